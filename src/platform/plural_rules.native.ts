// The phones' JavaScript engine may lack Intl.PluralRules, which plural messages need: the
// polyfill installs itself only where it is missing, with the rules of the app's languages.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en';
import '@formatjs/intl-pluralrules/locale-data/ur';
import '@formatjs/intl-pluralrules/locale-data/ar';
