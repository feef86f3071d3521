// The player's fixed texts: the screen shows them in Arabic whatever the app's language.

export const playVideoTexts = {
  noAddress: 'رابط الفيديو غير متوفر حاليًا. يرجى المحاولة لاحقًا.',
  cannotPlay: 'تعذر تشغيل الفيديو حاليًا. يمكنك المحاولة مرة أخرى.',
  audioUnsupported: 'صوت الفيديو بصيغة غير مدعومة على جهازك. يُرجى إبلاغ إدارة المدرسة لإعادة تشفير الفيديو.',
  improvingConnection: 'جارٍ تحسين الاتصال...',
  loadFailedTitle: 'تعذر تحميل الفيديو',
  retryNow: 'إعادة المحاولة الآن',
  controlsLocked: 'تم قفل عناصر التحكم',
  controlsUnlocked: 'تم فتح عناصر التحكم',
  back10: '-10 ثوانٍ',
  forward10: '+10 ثوانٍ',
  cannotSkipUnwatched: 'لا يمكن تخطي ما لم تشاهده',
  stillWatchingTitle: 'هل ما زلت تشاهد؟',
  stillWatchingText: 'توقفنا لحظة للتأكد من متابعتك. اضغط "متابعة" لإكمال الفيديو.',
  stillWatchingEnd: 'إنهاء',
  stillWatchingContinue: 'متابعة',
  videoQuality: 'دقة الفيديو',
  auto: 'تلقائي',
  quality: 'الجودة',
} as const;
