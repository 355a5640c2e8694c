// The browser's own file picker asks for the camera itself.
export function cameraNeedsAsking(): boolean {
  return false;
}

export async function askCameraPermission(): Promise<boolean> {
  return true;
}
