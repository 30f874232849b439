/** The colour library the UI library and the navigator compute their shades with. */
declare module 'color' {
  interface ColourValue {
    readonly color: number[];
    rgb(): ColourValue;
    alpha(): number;
    alpha(value: number): ColourValue;
    fade(ratio: number): ColourValue;
    lighten(ratio: number): ColourValue;
    darken(ratio: number): ColourValue;
    mix(other: ColourValue, weight?: number): ColourValue;
    hex(): string;
    string(places?: number): string;
    isDark(): boolean;
    isLight(): boolean;
  }
  function Color(value?: unknown, model?: string): ColourValue;
  export default Color;
}
