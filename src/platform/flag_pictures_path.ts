/**
 * Where the web export keeps a picture of each country's flag, named by its lower-case ISO code
 * ("/flags/pk.svg"). The build writes them from the flag-icons package; nothing else reads them.
 */
export const flagPicturesPath = '/flags/';
