// Font files are assets to Metro: importing one gives its asset reference.
declare module '*.ttf' {
  const font: number;
  export default font;
}
