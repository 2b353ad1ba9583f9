// The forty gradient themes, in the order the theme sheet offers them. The row number (1-based) is also the number of
// the theme's setter on ThemeProvider. Colours are opaque ARGB; each gradient runs from the top-left to the bottom-right
// corner with its colours spread evenly.

export type ThemeCategory = 'Dark' | 'Medium' | 'Light';

export interface ThemeChoice {
  readonly name: string;
  readonly category: ThemeCategory;
  readonly colors: readonly number[];
}

const row = (name: string, category: ThemeCategory, ...colors: number[]): ThemeChoice =>
  Object.freeze({ name, category, colors: Object.freeze(colors) });

export const availableThemes: readonly ThemeChoice[] = Object.freeze([
  row('Abyss', 'Dark', 0xff000000, 0xff0a0a0a, 0xff1a1a2e),
  row('Deep Space', 'Dark', 0xff0c0c1e, 0xff1a1a3e, 0xff2d2d5f),
  row('Black Velvet', 'Dark', 0xff0d0221, 0xff1a0933, 0xff2e1a47),
  row('Midnight Ocean', 'Dark', 0xff0a192f, 0xff0d2137, 0xff112240),
  row('Shadow Forest', 'Dark', 0xff0f2027, 0xff1a3a2e, 0xff203a43),
  row('Obsidian', 'Dark', 0xff141414, 0xff1f1f1f, 0xff2a2a2a),
  row('Dark Wine', 'Dark', 0xff2b0d1c, 0xff3d1226, 0xff4f1731),
  row('Coal Mine', 'Dark', 0xff1c1c1e, 0xff2c2c2e, 0xff3a3a3c),
  row('Deep Plum', 'Dark', 0xff1a0a33, 0xff2d1b4e, 0xff3f2864),
  row('Night Smoke', 'Dark', 0xff1e2124, 0xff282b30, 0xff36393f),
  row('Black Coffee', 'Dark', 0xff1a0f0a, 0xff2d1810, 0xff3d2418),
  row('Deep Blood', 'Dark', 0xff1a0505, 0xff330a0a, 0xff4d0f0f),
  row('Slate Night', 'Dark', 0xff1e2329, 0xff2a2f38, 0xff343a46),
  row('Deep Teal', 'Dark', 0xff0a1e1e, 0xff0f2d2d, 0xff143d3d),
  row('Graphite', 'Dark', 0xff1a1d23, 0xff25282e, 0xff2f3239),
  row('Ocean Deep', 'Medium', 0xff0f2027, 0xff203a43, 0xff2c5364),
  row('Sunset Fire', 'Medium', 0xff833ab4, 0xfffd1d1d, 0xfffcb045),
  row('Royal Purple', 'Medium', 0xff1e3c72, 0xff2a5298, 0xff7e22ce),
  row('Mystic Violet', 'Medium', 0xff6a11cb, 0xff9f47de, 0xffd946ef),
  row('Forest Mist', 'Medium', 0xff134e5e, 0xff71b280),
  row('Cosmic Fusion', 'Medium', 0xffff0844, 0xffffb199, 0xff667eea),
  row('Emerald Wave', 'Medium', 0xff348f50, 0xff56b4d3),
  row('Aubergine', 'Medium', 0xffaa076b, 0xff61045f),
  row('Blood Moon', 'Medium', 0xff360033, 0xff0b8793),
  row('Orca Wave', 'Medium', 0xff44a08d, 0xff093637),
  row('Cloud Nine', 'Light', 0xffa1c4fd, 0xffc2e9fb),
  row('Peach Cream', 'Light', 0xffffecd2, 0xfffcb69f),
  row('Lavender Dream', 'Light', 0xffd299c2, 0xfffef9d7),
  row('Mint Fresh', 'Light', 0xffa8edea, 0xfffed6e3),
  row('Sky Blue', 'Light', 0xff4facfe, 0xff00f2fe),
  row('Rose Gold', 'Light', 0xffed4264, 0xffffedbc),
  row('Lemon Twist', 'Light', 0xfff0ff00, 0xff58cffb),
  row('Cotton Candy', 'Light', 0xfffbc2eb, 0xffa6c1ee),
  row('Sunrise', 'Light', 0xffff9966, 0xffff5e62),
  row('Electric Lime', 'Light', 0xffb3ffab, 0xff12fff7),
  row('Coral Reef', 'Light', 0xffff9a9e, 0xfffecfef),
  row('Aqua Splash', 'Light', 0xff00d2ff, 0xff3a7bd5),
  row('Peachy', 'Light', 0xffffd89b, 0xff19547b),
  row('Lilac Bliss', 'Light', 0xffee9ca7, 0xffffdde1),
  row('Golden Hour', 'Light', 0xffe65c00, 0xfff9d423),
]);

export const themeCategories: readonly ThemeCategory[] = ['Dark', 'Medium', 'Light'];

/** The themes of one category, in table order. */
export function themesOf(category: ThemeCategory): ThemeChoice[] {
  return availableThemes.filter((t) => t.category === category);
}

/** A fresh name -> colours map in table order. */
export function getThemeMap(): Map<string, readonly number[]> {
  return new Map(availableThemes.map((t) => [t.name, t.colors]));
}

/** The CSS form of a gradient: corner to corner, colours evenly spread, clamped at both ends. */
export function gradientCss(colors: readonly number[]): string {
  const parts = colors.map((c) => `#${((c >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`);
  return `linear-gradient(to bottom right, ${parts.join(', ')})`;
}
