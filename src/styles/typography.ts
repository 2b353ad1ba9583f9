// Font stacks for inline styles. The faces themselves are bundled (src/styles/fonts.css); the fallbacks only matter
// for glyphs outside the Latin subset.
export const fonts = {
  poppins: "'Poppins', system-ui, sans-serif",
  quicksand: "'Quicksand', system-ui, sans-serif",
  roboto: "'Roboto', system-ui, sans-serif",
} as const;
