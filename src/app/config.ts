import { readBuildSettings } from './buildSettings';

// The one place that reads build-time settings.
const settings = readBuildSettings(import.meta.env);

export const schoolServerUrl = settings.schoolServerUrl;
export const apiBaseUrl = `${schoolServerUrl}/StudentAPI/api`;
export const geocodingUrl = settings.geocodingUrl;
export const forecastUrl = settings.forecastUrl;
export const tileUrl = settings.tileUrl;
export const checkoutKind = settings.checkoutKind;
/** Only in builds for end-to-end tests: lets a test open pages the app does not link to yet. */
export const testPageHooks = settings.testPageHooks;
