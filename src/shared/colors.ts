// The app's palette as 0xAARRGGBB, fully opaque sRGB colours, and the status-bar icon brightness of its light
// pages. The host (theme colours, sheet panels) and the face read the same table.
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
