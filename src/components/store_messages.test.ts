/*
 * Checks that the English texts the stores keep reach the learner in the chosen language. A table
 * pairs each kept text with a function that asks for its shown form and with the Arabic wording
 * expected, and the table is run once under each language. The installed catalogue is shared by
 * the tests, so English is put back after each one.
 */
import { arabicMessages } from '../languages/catalogues/catalogue_ar';
import { englishMessages } from '../languages/catalogues/catalogue_en';
import { createCatalogue } from '../languages/message_formatter';
import { installCatalogue } from '../languages/messages';
import {
  notALearnerMessage,
  signInErrorPrefix,
  signInIncompleteMessage,
} from '../store/auth.module';
import { copyMessages } from '../store/offline_copies.module';
import { shownCopyMessage } from './content/offline_copy';
import { shownAuthMessage } from './sign_in/auth_message';

const inEnglish = () => installCatalogue(createCatalogue('en', 'en', englishMessages));
const inArabic = () => installCatalogue(createCatalogue('ar', 'ar', arabicMessages));
afterEach(inEnglish);

// Each message the stores keep, as they keep it, and what an Arabic learner reads in its place.
const kept: [string, () => string, string][] = [
  [
    notALearnerMessage,
    () => shownAuthMessage(notALearnerMessage),
    arabicMessages['signIn.notALearner'],
  ],
  [
    signInIncompleteMessage,
    () => shownAuthMessage(signInIncompleteMessage),
    arabicMessages['signIn.accountNotLoaded'],
  ],
  [
    `${signInErrorPrefix}TypeError: Failed to fetch`,
    () => shownAuthMessage(`${signInErrorPrefix}TypeError: Failed to fetch`),
    'حدث خطأ \u2068TypeError: Failed to fetch\u2069',
  ],
  ...(
    [
      ['no-connection', 'offline.noConnection'],
      ['no-space', 'offline.noSpace'],
      ['refused', 'offline.refused'],
      ['wifi', 'offline.waitingWifi'],
      ['network', 'offline.waitingNetwork'],
    ] as const
  ).map(([reason, key]): [string, () => string, string] => [
    copyMessages[reason],
    () => shownCopyMessage(copyMessages[reason]),
    arabicMessages[key],
  ]),
];

describe('the messages the stores keep', () => {
  // The English catalogue must word these messages just as the stores do, so changing the text on
  // one side alone fails here.
  it.each(kept)('read "%s" in English exactly as kept', (storeText, shown) => {
    expect(shown()).toBe(storeText);
  });

  it.each(kept)('read "%s" in Arabic from the catalogue', (storeText, shown, arabic) => {
    // The rows hold functions, not finished texts, so the wording is looked up only now, after the
    // language has changed.
    inArabic();
    expect(shown()).toBe(arabic);
    // Catches an Arabic entry that merely repeats the kept text.
    expect(arabic).not.toBe(storeText);
  });

  it('leave the server’s own message as it sent it', () => {
    inArabic();
    expect(shownAuthMessage('Invalid email or password')).toBe('Invalid email or password');
    expect(shownCopyMessage('Disk quota exceeded')).toBe('Disk quota exceeded');
  });
});
