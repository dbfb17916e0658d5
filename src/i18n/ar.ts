// The runtime's own texts in Arabic. Typed against the English keys, so a text missing here, or one that
// English lacks, stops the type check.
import type { Catalog } from './en';

/**
 * Supplies the Arabic half of the two tables that select.ts chooses between; buildTranslator
 * copies it and lays the project's own Arabic texts on top, key by key. The seek texts spell out
 * all six plural categories because the form is looked up by the category Intl.PluralRules gives:
 * 2 takes `two`, whose dual noun needs no {count}, 10 takes `few` and 11 takes `many`. Numbers
 * stay as places, since the translator writes them in the locale's digits. A place name must match
 * the parameter the caller passes: one with no value stays in the shown text, braces included.
 */
export const ar: Catalog = {
  'page.podcast': 'صفحة البودكاست',
  'page.website': 'صفحة الموقع',
  'page.dashboard': 'الصفحة الرئيسية',
  'page.about': 'صفحة حول التطبيق',

  'appBar.about': 'حول التطبيق',
  'appBar.back': 'رجوع',
  'appBar.openDrawer': 'فتح قائمة التنقل',
  'menu.more': 'خيارات أخرى',
  'drawer.label': 'قائمة التنقل',

  'about.version': 'الإصدار {builderVersion} / {appVersion}',
  'about.developerPage': 'صفحة المطوّر (إعلان)',
  'about.terms': 'الشروط والأحكام',
  'privacy.title': 'حول التطبيق',

  'rate.title': 'قيّم التطبيق',
  'rate.rate': 'تقييم',
  'rate.later': 'ربما لاحقًا',
  'rate.never': 'لا، شكرًا',

  'common.tryAgain': 'حاول مرة أخرى',
  'common.loading': 'جارٍ التحميل',

  'podcast.noCover': 'لا توجد صورة غلاف',
  'podcast.episodes': 'الحلقات',
  'podcast.loading': 'جارٍ تحميل البودكاست',
  'podcast.noEpisodes.title': 'لم يتم العثور على حلقات',
  'podcast.noEpisodes.message': 'لا توجد حلقات متاحة في هذا البودكاست.',
  'podcast.network.title': 'خطأ في الشبكة',
  'podcast.network.message': 'تعذّر تنزيل البودكاست.',
  'podcast.other.title': 'خطأ',
  'podcast.other.message': 'حدث خطأ أثناء تحميل البودكاست.',

  'notes.heading': 'ملاحظات الحلقة',

  'player.loading': 'جارٍ تحميل الحلقات',
  'player.previous': 'السابق',
  'player.next': 'التالي',
  'player.play': 'تشغيل',
  'player.pause': 'إيقاف مؤقت',
  'player.stop': 'إيقاف',
  'player.rewind': {
    zero: 'رجوع {count} ثانية',
    one: 'رجوع ثانية واحدة',
    two: 'رجوع ثانيتين',
    few: 'رجوع {count} ثوانٍ',
    many: 'رجوع {count} ثانية',
    other: 'رجوع {count} ثانية',
  },
  'player.forward': {
    zero: 'تقديم {count} ثانية',
    one: 'تقديم ثانية واحدة',
    two: 'تقديم ثانيتين',
    few: 'تقديم {count} ثوانٍ',
    many: 'تقديم {count} ثانية',
    other: 'تقديم {count} ثانية',
  },
  'player.position': 'موضع التشغيل',
  'player.positionValue': '{position} من {duration}',
  'player.speed': 'تغيير سرعة التشغيل',
  'player.panel': 'ملاحظات الحلقة وقائمة التشغيل',
  'player.notesPage': 'ملاحظات الحلقة',
  'player.playlist': 'قائمة التشغيل',
  'player.showNotes': 'عرض ملاحظات الحلقة',
  'player.showPlaylist': 'عرض قائمة التشغيل',
  'player.noEpisodes.title': 'لم يتم العثور على حلقات',
  'player.noEpisodes.message': 'لم تُضف أي حلقات بعد. يُرجى التواصل مع المطوّر.',
  'player.timeout.title': 'خطأ في الشبكة',
  'player.timeout.message': 'تعذّر جلب الحلقات. هل الجهاز متصل بالإنترنت؟',
  'player.offline.title': 'خطأ في الشبكة',
  'player.offline.message': 'تعذّر جلب الحلقات. هل الجهاز متصل بالإنترنت؟',
  'player.loadFailed.title': 'خطأ',
  'player.loadFailed.message': 'حدث خطأ أثناء فتح الحلقات.',
  'player.handlerFailed.title': 'خطأ',
  'player.handlerFailed.message': 'حدث خطأ أثناء تهيئة مشغّل الصوت.',
  'player.trackError.title': 'خطأ في المقطع',
  'player.trackError.message': 'حدث خطأ أثناء تشغيل المقطع الصوتي',

  'webview.refresh': 'تحديث',

  'ads.banner': 'إعلان',
};
