// Chromium 121+ takes a mode: "read-only" handles of one file may be open in several workers at once.
interface FileSystemFileHandle {
  createSyncAccessHandle(options?: { mode?: 'readwrite' | 'read-only' | 'readwrite-unsafe' }): Promise<FileSystemSyncAccessHandle>;
}
