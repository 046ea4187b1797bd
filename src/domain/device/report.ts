import type { DeviceReport } from './device';

/** The device report of the user-agent text, its parser (ua-parser-js) loaded only when a report is made. */
export const loadDeviceReport = (ua: string): Promise<DeviceReport> => import('./device').then((m) => m.deviceReport(ua));
