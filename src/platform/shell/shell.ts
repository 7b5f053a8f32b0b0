// Which shell runs the build: the Android app (Capacitor injects its bridge) or a browser.
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
