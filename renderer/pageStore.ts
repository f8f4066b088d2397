// The page's key-value storage, shared by the three windows (kept by the main process).
import { pageStorage } from '../bridge/client';

export function readStored(key: string): string | null {
  return pageStorage.getItem(key);
}

export function writeStored(key: string, value: string): void {
  pageStorage.setItem(key, value);
}

export function removeStored(key: string): void {
  pageStorage.removeItem(key);
}
