/**
 * Full case folding, the form in which two texts that differ only in case are one. Most
 * characters fold to their lower case; these fold otherwise (from the Unicode character
 * database's case folding, its common and full mappings).
 */
const foldedOtherwise: Readonly<Record<number, string>> = {
  0xb5: '\u03bc',
  0xdf: '\u0073\u0073',
  0x149: '\u02bc\u006e',
  0x17f: '\u0073',
  0x1f0: '\u006a\u030c',
  0x345: '\u03b9',
  0x390: '\u03b9\u0308\u0301',
  0x3b0: '\u03c5\u0308\u0301',
  0x3c2: '\u03c3',
  0x3d0: '\u03b2',
  0x3d1: '\u03b8',
  0x3d5: '\u03c6',
  0x3d6: '\u03c0',
  0x3f0: '\u03ba',
  0x3f1: '\u03c1',
  0x3f5: '\u03b5',
  0x587: '\u0565\u0582',
  0x1c80: '\u0432',
  0x1c81: '\u0434',
  0x1c82: '\u043e',
  0x1c83: '\u0441',
  0x1c84: '\u0442',
  0x1c85: '\u0442',
  0x1c86: '\u044a',
  0x1c87: '\u0463',
  0x1c88: '\ua64b',
  0x1e96: '\u0068\u0331',
  0x1e97: '\u0074\u0308',
  0x1e98: '\u0077\u030a',
  0x1e99: '\u0079\u030a',
  0x1e9a: '\u0061\u02be',
  0x1e9b: '\u1e61',
  0x1e9e: '\u0073\u0073',
  0x1f50: '\u03c5\u0313',
  0x1f52: '\u03c5\u0313\u0300',
  0x1f54: '\u03c5\u0313\u0301',
  0x1f56: '\u03c5\u0313\u0342',
  0x1f80: '\u1f00\u03b9',
  0x1f81: '\u1f01\u03b9',
  0x1f82: '\u1f02\u03b9',
  0x1f83: '\u1f03\u03b9',
  0x1f84: '\u1f04\u03b9',
  0x1f85: '\u1f05\u03b9',
  0x1f86: '\u1f06\u03b9',
  0x1f87: '\u1f07\u03b9',
  0x1f88: '\u1f00\u03b9',
  0x1f89: '\u1f01\u03b9',
  0x1f8a: '\u1f02\u03b9',
  0x1f8b: '\u1f03\u03b9',
  0x1f8c: '\u1f04\u03b9',
  0x1f8d: '\u1f05\u03b9',
  0x1f8e: '\u1f06\u03b9',
  0x1f8f: '\u1f07\u03b9',
  0x1f90: '\u1f20\u03b9',
  0x1f91: '\u1f21\u03b9',
  0x1f92: '\u1f22\u03b9',
  0x1f93: '\u1f23\u03b9',
  0x1f94: '\u1f24\u03b9',
  0x1f95: '\u1f25\u03b9',
  0x1f96: '\u1f26\u03b9',
  0x1f97: '\u1f27\u03b9',
  0x1f98: '\u1f20\u03b9',
  0x1f99: '\u1f21\u03b9',
  0x1f9a: '\u1f22\u03b9',
  0x1f9b: '\u1f23\u03b9',
  0x1f9c: '\u1f24\u03b9',
  0x1f9d: '\u1f25\u03b9',
  0x1f9e: '\u1f26\u03b9',
  0x1f9f: '\u1f27\u03b9',
  0x1fa0: '\u1f60\u03b9',
  0x1fa1: '\u1f61\u03b9',
  0x1fa2: '\u1f62\u03b9',
  0x1fa3: '\u1f63\u03b9',
  0x1fa4: '\u1f64\u03b9',
  0x1fa5: '\u1f65\u03b9',
  0x1fa6: '\u1f66\u03b9',
  0x1fa7: '\u1f67\u03b9',
  0x1fa8: '\u1f60\u03b9',
  0x1fa9: '\u1f61\u03b9',
  0x1faa: '\u1f62\u03b9',
  0x1fab: '\u1f63\u03b9',
  0x1fac: '\u1f64\u03b9',
  0x1fad: '\u1f65\u03b9',
  0x1fae: '\u1f66\u03b9',
  0x1faf: '\u1f67\u03b9',
  0x1fb2: '\u1f70\u03b9',
  0x1fb3: '\u03b1\u03b9',
  0x1fb4: '\u03ac\u03b9',
  0x1fb6: '\u03b1\u0342',
  0x1fb7: '\u03b1\u0342\u03b9',
  0x1fbc: '\u03b1\u03b9',
  0x1fbe: '\u03b9',
  0x1fc2: '\u1f74\u03b9',
  0x1fc3: '\u03b7\u03b9',
  0x1fc4: '\u03ae\u03b9',
  0x1fc6: '\u03b7\u0342',
  0x1fc7: '\u03b7\u0342\u03b9',
  0x1fcc: '\u03b7\u03b9',
  0x1fd2: '\u03b9\u0308\u0300',
  0x1fd3: '\u03b9\u0308\u0301',
  0x1fd6: '\u03b9\u0342',
  0x1fd7: '\u03b9\u0308\u0342',
  0x1fe2: '\u03c5\u0308\u0300',
  0x1fe3: '\u03c5\u0308\u0301',
  0x1fe4: '\u03c1\u0313',
  0x1fe6: '\u03c5\u0342',
  0x1fe7: '\u03c5\u0308\u0342',
  0x1ff2: '\u1f7c\u03b9',
  0x1ff3: '\u03c9\u03b9',
  0x1ff4: '\u03ce\u03b9',
  0x1ff6: '\u03c9\u0342',
  0x1ff7: '\u03c9\u0342\u03b9',
  0x1ffc: '\u03c9\u03b9',
  0xfb00: '\u0066\u0066',
  0xfb01: '\u0066\u0069',
  0xfb02: '\u0066\u006c',
  0xfb03: '\u0066\u0066\u0069',
  0xfb04: '\u0066\u0066\u006c',
  0xfb05: '\u0073\u0074',
  0xfb06: '\u0073\u0074',
  0xfb13: '\u0574\u0576',
  0xfb14: '\u0574\u0565',
  0xfb15: '\u0574\u056b',
  0xfb16: '\u057e\u0576',
  0xfb17: '\u0574\u056d',
};

/** Cherokee folds to its capital letters, the older half of the script. */
function foldCherokee(codePoint: number): string | undefined {
  if (codePoint >= 0x13a0 && codePoint <= 0x13f5) return String.fromCodePoint(codePoint);
  if (codePoint >= 0x13f8 && codePoint <= 0x13fd) return String.fromCodePoint(codePoint - 8);
  if (codePoint >= 0xab70 && codePoint <= 0xabbf) return String.fromCodePoint(codePoint - 0x97d0);
  return undefined;
}

/** A text in full case folding. */
export function foldCase(text: string): string {
  let folded = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0) as number;
    folded += foldedOtherwise[codePoint] ?? foldCherokee(codePoint) ?? character.toLowerCase();
  }
  return folded;
}

/**
 * The one form in which user names and e-mail addresses are kept unique and looked up: their
 * compatibility form (so that full-width and other look-alike forms are one), in full case folding.
 */
export function foldedIdentifier(text: string): string {
  return foldCase(text.normalize('NFKC'));
}
