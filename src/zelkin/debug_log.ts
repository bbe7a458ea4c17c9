/** The platform's debug log: the only log this app writes (Logcat on Android, the console on the web). */
export function debugLog(message: string): void {
  console.log(message);
}
