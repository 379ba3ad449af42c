// Times detectKind over 10,000 mixed-language titles. The titles are distinct, so almost every
// call misses the result cache and runs the rules: the cost of a list seen for the first time.
import { detectKind } from '../src/ui/kinds/activityKinds';

const ENGLISH = [
  'Pick up kids from school', 'Call the dentist', 'Water the plants', 'Drink water', 'Read emails',
  'Pay rent', 'Team standup', 'Swimming lesson', 'Buy milk and bread', 'Piano practice', 'Walk the dog',
  'Flight to Seoul', 'Movie night', 'Take out the trash', 'Laundry', 'Something else entirely',
];
const MONGOLIAN = [
  'Хүүхдээ авах', 'Эмчид үзүүлэх', 'Цэцэг услах', 'Ус уух', 'Ном унших', 'Түрээс төлөх', 'Уулзалт',
  'Усанд сэлэх', 'Дэлгүүр орох', 'Морин хуур', 'Гадаа гарах', 'Нислэг', 'Кино үзэх', 'Хог гаргах',
  'ДАСГАЛ ХИЙХ', 'Өөр нэг зүйл',
];
const CHINESE = [
  '接孩子放学', '看医生', '浇花', '喝水', '看书', '交房租', '开会', '游泳课', '买菜', '钢琴课', '遛狗',
  '航班', '看电影', '倒垃圾', '洗衣服', '明天的事情',
];
const POOLS = [ENGLISH, MONGOLIAN, CHINESE];
const COUNT = 10_000;

function titles(): string[] {
  const list: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    const pool = POOLS[i % 3];
    // A number keeps each title distinct without adding a keyword.
    list.push(`${pool[(i * 7) % pool.length]} ${i}`);
  }
  return list;
}

function run(list: string[]): number {
  const start = process.hrtime.bigint();
  let found = 0;
  for (const title of list) if (detectKind(title)) found++;
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (found === 0) throw new Error('no title was recognised');
  return ms;
}

const list = titles();
run(titles().map((t) => `${t} warm-up`));
const rounds = Array.from({ length: 5 }, (_, r) => run(list.map((t) => `${t}.${r}`))).sort((a, b) => a - b);
const median = rounds[2];
const recent = list.slice(0, 400);
run(recent);
const repeat = run(recent);

console.log(`detectKind, ${COUNT} distinct mixed-language titles (median of 5 runs): ${median.toFixed(1)} ms`);
console.log(`  ${Math.round((COUNT / median) * 1000).toLocaleString('en')} titles per second; target: ${COUNT} titles under 50 ms`);
console.log(`  400 titles answered from the cache: ${repeat.toFixed(2)} ms`);
