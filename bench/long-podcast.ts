// The podcast both list benchmarks open: episodes of one recitation collection with short show notes,
// as many as asked for, served from `origin`.
import { feedXml, type Feed } from '../world/feeds';

export function longPodcastFeed(count: number, slug: string, title: string, origin: string): string {
  const feed: Feed = {
    slug,
    title,
    author: 'الشيخ سالم العابد',
    description: 'تلاوات مختارة بصوت الشيخ.',
    episodes: Array.from({ length: count }, (_, i) => ({
      title: `الحلقة ${i + 1}`,
      seconds: 600 + (i % 50) * 30,
      notes: `<p>تلاوة الحلقة ${i + 1} &amp; شرحها.</p><p>0:05 البداية<br>5:00 المنتصف</p>`,
    })),
  };
  return feedXml(feed, origin);
}
