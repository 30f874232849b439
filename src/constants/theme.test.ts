import { argbFromColor, colorFromText, darkTheme, lightTheme } from './theme';

describe('brand colour texts', () => {
  it('reads #1A2B3C as the opaque colour FF1A2B3C', () => {
    const color = colorFromText('#1A2B3C', '#000000');
    expect(color).toBe('#1A2B3C');
    expect(argbFromColor(color).toString(16).toUpperCase()).toBe('FF1A2B3C');
  });

  it.each([['1A2B3C'], ['#1A2B3'], ['#1A2B3CFF'], ['#GGGGGG'], ['teal'], [''], [' #1A2B3C']])(
    'falls back to the default for %j',
    (text) => {
      expect(colorFromText(text, '#6200EE')).toBe('#6200EE');
    },
  );
});

describe('colour schemes', () => {
  it('uses the defaults when no brand colour is stored', () => {
    const light = lightTheme().colors;
    expect([light.primary, light.secondary, light.background, light.surface]).toEqual([
      '#6200EE',
      '#03DAC6',
      '#EBEBEB',
      '#FFFFFF',
    ]);
    const dark = darkTheme().colors;
    expect([dark.primary, dark.secondary, dark.background, dark.surface]).toEqual([
      '#6200EE',
      '#6200EE',
      '#121212',
      '#232323',
    ]);
  });

  it('with only a primary colour: light keeps its default secondary, dark uses the brand for both', () => {
    expect(lightTheme('#1A2B3C').colors).toMatchObject({
      primary: '#1A2B3C',
      secondary: '#03DAC6',
    });
    expect(darkTheme('#1A2B3C').colors).toMatchObject({ primary: '#1A2B3C', secondary: '#1A2B3C' });
  });

  it('carries the roles the toolkit has no slot for', () => {
    expect(lightTheme().colors).toMatchObject({
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
      error: '#B00020',
      shadow: '#9E9E9E',
    });
    expect(darkTheme().colors).toMatchObject({
      secondaryVariant: '#03DAC6',
      error: '#CF6679',
      onError: '#000000',
      shadow: '#000000',
    });
  });
});
