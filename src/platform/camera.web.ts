import type { CameraSurface } from "./cameraTypes";

// The browser's own file picker asks for the camera itself.
export const cameraNeedsAsking: CameraSurface["cameraNeedsAsking"] = () => {
  return false;
};

export const askCameraPermission: CameraSurface["askCameraPermission"] = async () => {
  return true;
};
