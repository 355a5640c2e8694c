/** What camera.ts and camera.web.ts both export. */
export type CameraSurface = {
  cameraNeedsAsking: () => boolean;
  askCameraPermission: () => Promise<boolean>;
};
