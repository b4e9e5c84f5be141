import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's own build number as the operating system reports it ("" where there is none). */
export type BuildNumberSource = () => Promise<string>;

/**
 * Android's package information through the App plugin. A browser has no package: its build
 * number is empty, which the version check reads as 0.
 */
export const platformBuildNumber: BuildNumberSource = async () => {
  if (!Capacitor.isNativePlatform()) return '';
  const info = await App.getInfo();
  return info.build;
};

/** A whole decimal number, or 0 for anything else ("", "1.2", "12a"). */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}
