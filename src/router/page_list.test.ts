/*
 * Checks the app's real page table through its readers: a page and its argument become an address,
 * the address becomes a stack of pages again, and a page gets its title. The address groups pair
 * up, so what the first writes the second must read back. Later groups cover the tab, the pages
 * placed below, and the addresses that open nothing.
 */
import { Product, ProductVariantModel } from '../models/product_variant_model';
import { addressOf, pageDirectory, pagesAt, titleOf } from './page_list';

/**
 * addressOf reduces the argument to its plain form once more, so that step must leave an already
 * plain value alone: a course record becomes '42', and '42' stays '42'.
 */
const plain = (name: string, argument?: unknown) =>
  addressOf(name, pageDirectory.plainArgument(name, argument));

describe('the addresses of the pages', () => {
  it.each<[string, unknown, string]>([
    ['/mycourses', undefined, '/mycourses'],
    ['/mycourses', 'profile', '/mycourses/profile'],
    ['/course', new ProductVariantModel({ productVariantID: '42' }), '/course/42'],
    ['/course', '42', '/course/42'],
    ['/deviceslist', 'a b', '/deviceslist?username=a%20b'],
    ['supportTicketDetail', '7', '/supporttickets/7'],
    ['createSupportTicket', undefined, '/supporttickets/new'],
    ['videoPlayer', { contentId: '12', opened: { url: 'x' } }, '/video/12'],
    [
      'examView',
      { contentId: '9', action: 'view_testwise_report' },
      '/exam/9?action=view_testwise_report',
    ],
    ['/editprofile', undefined, '/editprofile'],
  ])('writes %s as its address', (name, argument, address) => {
    expect(plain(name, argument)).toBe(address);
  });

  // The rows hold plain arguments only, because the page read back is compared with the row
  // itself; a course record would come back as '42' and not match.
  it.each<[string, unknown]>([
    ['/mycourses', 'reminders'],
    ['/course', '42'],
    ['/deviceslist', 'someone@orlenta.test'],
    ['supportTicketDetail', '7'],
    ['createSupportTicket', undefined],
    ['videoPlayer', { contentId: '12' }],
    ['webviewVideoPlayer', { contentId: '12' }],
    ['studyMaterialView', { contentId: '3' }],
    ['examView', { contentId: '9', action: 'attempt' }],
    ['settings', undefined],
    ['privacyPolicy', undefined],
    ['/forgetpassword', undefined],
  ])('opens %s again from its address, on top of the pages below it', (name, argument) => {
    const pages = pagesAt(plain(name, argument));
    // The opened page is the last one, and a page without an argument comes back with its name
    // alone.
    expect(pages?.at(-1)).toEqual(argument === undefined ? { name } : { name, argument });
  });

  // Only the course list and a course have tabs. The reminders section and the settings drop the
  // tab given to them, so their addresses read back without one.
  it.each<[string, unknown, string, string]>([
    ['/mycourses', undefined, 'expired', '/mycourses?tab=expired'],
    ['/course', '42', '10102', '/course/42?tab=10102'],
    ['/mycourses', 'reminders', 'expired', '/mycourses/reminders'],
    ['settings', undefined, 'expired', '/settings'],
  ])('names the tab of %s where the page has tabs', (name, argument, tab, address) => {
    expect(addressOf(name, argument, tab)).toBe(address);
    const top = pagesAt(address)?.at(-1);
    expect(top?.tab).toBe(address.includes('?tab=') ? tab : undefined);
  });

  it.each([
    ['/course/42', ['/mycourses', '/course']],
    ['/supporttickets/7', ['/mycourses', 'supportTickets', 'supportTicketDetail']],
    ['/video/12', ['/mycourses', 'videoPlayer']],
    ['/forgetpassword', ['/signinwithemail', '/forgetpassword']],
  ])('puts the pages a learner came through below %s', (address, names) => {
    // Names alone are compared, so the profile section below a ticket appears here as plain
    // '/mycourses'.
    expect(pagesAt(address)?.map((page) => page.name)).toEqual(names);
  });

  // The rows fail for different reasons: '/splash', '/dynamicform' and '/verifyaccount' have a
  // null `below`, '/course/42/more' has a segment too many, '/exam/9' fits its pattern but lacks
  // the action, and '/MyCourses' differs in letter case.
  it.each([
    ['/'],
    ['/splash'],
    ['/dynamicform'],
    ['/verifyaccount'],
    ['/course/'],
    ['/course/42/more'],
    ['/exam/9'],
    ['/deviceslist'],
    ['/MyCourses'],
    ['/nothing'],
  ])('leaves %s to the start-up decision alone', (address) => {
    expect(pagesAt(address)).toBeNull();
  });
});

describe('the titles of the pages', () => {
  it('names a course by its title, and one known by its id alone as a course', () => {
    const course = new ProductVariantModel({
      productVariantID: '42',
      product: new Product({ productTitle: 'Foundation Mathematics' }),
    });
    expect(titleOf('/course', course)).toBe('Foundation Mathematics');
    expect(titleOf('/course', '42')).toBe('Course');
    expect(titleOf('/mycourses', 'profile')).toBe('User Profile');
  });

  // '/MyCourses' is no name in the table, so it takes the title of the error page.
  it.each<[string, unknown, string]>([
    ['/dynamicform', { title: 'Guardian details' }, 'Guardian details'],
    ['/dynamicform', undefined, 'Form'],
    ['/splash', undefined, 'Orlenta'],
    ['/MyCourses', undefined, 'Error'],
  ])('names %s by what it shows', (name, argument, title) => {
    expect(titleOf(name, argument)).toBe(title);
  });
});
