// Android's release number ("Android 13") as the WebView's user agent gives it; null when it gives none.
// The release, not the API level: 11 is API 30 and 13 is API 33, the two levels the permissions turn on.
export function androidRelease(userAgent: string): number | null {
  const match = /\bAndroid (\d+)/.exec(userAgent);
  return match?.[1] ? Number(match[1]) : null;
}
