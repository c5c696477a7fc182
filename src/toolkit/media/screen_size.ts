import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
  };
}

const width = (): number => window.innerWidth;

/** The width of the screen (the window) in logical pixels, following changes of size. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width);
}
