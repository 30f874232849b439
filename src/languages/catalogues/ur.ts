import type { MessageTable } from '../formatter';

/** The app's texts in Urdu. */
export const urduMessages: MessageTable = {
  'page.documentTitle': '{page} – {app}',
  'page.welcome': 'خوش آمدید',
  'page.login': 'لاگ ان',
  'page.register': 'طالب علم کی رجسٹریشن',
  'page.signInWithEmail': 'اپنے اکاؤنٹ میں لاگ ان کریں',
  'page.home': 'ہوم',
  'page.course': 'کورس',
  'page.devices': 'ڈیوائسز کا انتظام',
  'page.editProfile': 'پروفائل میں ترمیم',
  'page.form': 'فارم',
  'page.forgotPassword': 'پاس ورڈ بھول گئے',
  'page.supportTickets': 'سپورٹ ٹکٹ',
  'page.ticketDetails': 'ٹکٹ کی تفصیل',
  'page.createTicket': 'ٹکٹ بنائیں',
  'page.settings': 'ترتیبات',
  'page.privacyPolicy': 'رازداری کی پالیسی',
  'page.verifyAccount': 'اپنے اکاؤنٹ کی تصدیق کریں',
  'page.video': 'ویڈیو',
  'page.studyMaterial': 'مطالعاتی مواد',
  'page.exam': 'امتحان',
  'page.error': 'خرابی',
  'page.myCourses': 'میرے کورسز',
  'page.reminders': 'یاد دہانیاں',
  'page.userProfile': 'صارف کی پروفائل',

  'common.back': 'واپس',
  'common.notAvailableHint': 'ابھی دستیاب نہیں',

  'login.tagline': 'اعلیٰ VESTRA صنعتی شراکت داروں سے دنیا کے بہترین کورسز آن لائن پڑھیں',
  'login.title': 'سائن ان',
  'login.withEmail': 'ای میل سے سائن ان کریں',
  'login.withGoogle': 'Google سے سائن ان کریں',
  'login.withFacebook': 'Facebook سے سائن ان کریں',
  'login.withApple': 'Apple سے سائن ان کریں',
  'login.noAccount': 'کیا آپ کا اکاؤنٹ نہیں ہے؟',
  'login.createAccount': 'اکاؤنٹ بنائیں',
  'login.googleNotAvailable':
    'Google سے سائن ان ابھی دستیاب نہیں۔ اس کے بجائے اپنی ای میل سے سائن ان کریں۔',
  'login.facebookNotAvailable':
    'Facebook سے سائن ان ابھی دستیاب نہیں۔ اس کے بجائے اپنی ای میل سے سائن ان کریں۔',
  'login.appleNotAvailable':
    'Apple سے سائن ان ابھی دستیاب نہیں۔ اس کے بجائے اپنی ای میل سے سائن ان کریں۔',
  'login.signUpNotAvailable':
    'ایپ میں اکاؤنٹ بنانا ابھی دستیاب نہیں۔ اکاؤنٹ کے لیے اپنے ادارے سے رابطہ کریں۔',
  'login.browseNotAvailable':
    'کورسز دیکھنا ابھی دستیاب نہیں۔ اپنے کورسز دیکھنے کے لیے سائن ان کریں۔',

  'signIn.heading': 'اپنے اکاؤنٹ میں لاگ ان کریں',
  'signIn.identifierHint': 'اپنی ای میل / صارف نام / فون درج کریں',
  'signIn.passwordHint': 'پاس ورڈ درج کریں',
  'signIn.forgotPassword': 'پاس ورڈ بھول گئے؟',
  'signIn.login': 'لاگ ان',
  'signIn.privacyPolicy': 'رازداری کی پالیسی',

  'settings.title': 'ترتیبات',
  'settings.themeHeading': 'تھیم کی ترتیبات',
  'settings.darkTheme': 'ڈارک تھیم',
  'settings.languageHeading': 'زبان',
  'settings.about': '{app} کے بارے میں',
  'settings.appVersion': 'ایپ ورژن',
  'settings.version': 'v {version}',
};
