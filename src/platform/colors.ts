// The app's palette as 0xAARRGGBB, for the host's services (the face keeps the same values for drawing).
export const AppColors = {
  background: 0xfff5f6fa,
  text: 0xff222222,
  secondary: 0xff888888,
  placeholder: 0xff666666,
  accent: 0xff00cc70,
  shadow: 0xff000000,
  pink: 0xfffe9d9c,
  statusBarBrightness: 'dark',
} as const;
