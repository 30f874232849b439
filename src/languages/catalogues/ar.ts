import type { MessageTable } from '../formatter';

/** The app's texts in Arabic. */
export const arabicMessages: MessageTable = {
  'page.documentTitle': '{page} – {app}',
  'page.welcome': 'مرحبًا',
  'page.login': 'تسجيل الدخول',
  'page.register': 'تسجيل طالب',
  'page.signInWithEmail': 'سجّل الدخول إلى حسابك',
  'page.home': 'الرئيسية',
  'page.course': 'الدورة',
  'page.devices': 'إدارة الأجهزة',
  'page.editProfile': 'تعديل الملف الشخصي',
  'page.form': 'نموذج',
  'page.forgotPassword': 'نسيت كلمة المرور',
  'page.supportTickets': 'تذاكر الدعم',
  'page.ticketDetails': 'تفاصيل التذكرة',
  'page.createTicket': 'إنشاء تذكرة',
  'page.settings': 'الإعدادات',
  'page.privacyPolicy': 'سياسة الخصوصية',
  'page.verifyAccount': 'تحقق من حسابك',
  'page.video': 'فيديو',
  'page.studyMaterial': 'مادة دراسية',
  'page.exam': 'اختبار',
  'page.error': 'خطأ',
  'page.myCourses': 'دوراتي',
  'page.reminders': 'التذكيرات',
  'page.userProfile': 'الملف الشخصي',

  'common.back': 'رجوع',
  'common.notAvailableHint': 'غير متاح بعد',

  'login.tagline': 'تعلّم أفضل دورات العالم عبر الإنترنت من كبار شركاء VESTRA في الصناعة',
  'login.title': 'تسجيل الدخول',
  'login.withEmail': 'تسجيل الدخول بالبريد الإلكتروني',
  'login.withGoogle': 'تسجيل الدخول عبر Google',
  'login.withFacebook': 'تسجيل الدخول عبر Facebook',
  'login.withApple': 'تسجيل الدخول عبر Apple',
  'login.noAccount': 'ليس لديك حساب؟',
  'login.createAccount': 'إنشاء حساب',
  'login.googleNotAvailable':
    'تسجيل الدخول عبر Google غير متاح بعد. سجّل الدخول ببريدك الإلكتروني بدلًا من ذلك.',
  'login.facebookNotAvailable':
    'تسجيل الدخول عبر Facebook غير متاح بعد. سجّل الدخول ببريدك الإلكتروني بدلًا من ذلك.',
  'login.appleNotAvailable':
    'تسجيل الدخول عبر Apple غير متاح بعد. سجّل الدخول ببريدك الإلكتروني بدلًا من ذلك.',
  'login.signUpNotAvailable': 'إنشاء حساب من التطبيق غير متاح بعد. اطلب حسابًا من مؤسستك التعليمية.',
  'login.browseNotAvailable': 'تصفّح الدورات غير متاح بعد. سجّل الدخول لترى دوراتك.',

  'signIn.heading': 'سجّل الدخول إلى حسابك',
  'signIn.identifierHint': 'أدخل بريدك الإلكتروني / اسم المستخدم / الهاتف',
  'signIn.passwordHint': 'أدخل كلمة المرور',
  'signIn.forgotPassword': 'نسيت كلمة المرور؟',
  'signIn.login': 'دخول',
  'signIn.privacyPolicy': 'سياسة الخصوصية',

  'settings.title': 'الإعدادات',
  'settings.themeHeading': 'إعدادات المظهر',
  'settings.darkTheme': 'المظهر الداكن',
  'settings.languageHeading': 'اللغة',
  'settings.about': 'حول {app}',
  'settings.appVersion': 'إصدار التطبيق',
  'settings.version': 'v {version}',
};
