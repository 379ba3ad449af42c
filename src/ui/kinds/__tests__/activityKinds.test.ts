/*
 * Pins down how a title becomes an activity kind. A title is normalised first, then matched
 * against the ordered keyword rules, and the answer is cached under the normalised text;
 * kindForBlock adds the fallbacks for items no rule recognises. The tables of kinds, hues and
 * motions are checked as data. At the end a plain reading of the same rules is run beside the
 * compiled matcher on generated titles, so a change to either the rules or the matcher has to keep
 * the two in step.
 */
import {
  ACTIVITY_KINDS,
  KIND_HUE,
  KIND_MOTION,
  RULE_KINDS,
  detectKind,
  kindForBlock,
  normalizeTitle,
  type ActivityKind,
  type Hue,
} from '../activityKinds';
import { KIND_RULES } from '../kindRules';

describe('normalizeTitle', () => {
  // Falsy input, 0 and false included, gives an empty string, while 42 and true become text.
  // Letters are lowercased, and whatever is not kept turns into a blank, with runs of blanks
  // collapsed and the ends trimmed. The colon stays, so '7:30' and '1:1' survive as words.
  // Cyrillic and Chinese characters stay too, but accented Latin letters, hiragana and emoji do
  // not: 'café crème' falls apart into 'caf cr me'.
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['', ''],
    [42, '42'],
    [true, 'true'],
    ['  Dr. Appointment!!  ', 'dr appointment'],
    ['ДАСГАЛ  ХИЙХ', 'дасгал хийх'],
    ['Өглөө Үүр Һ Ё', 'өглөө үүр һ ё'],
    ['Meet at 7:30 — 1:1', 'meet at 7:30 1:1'],
    ['café crème', 'caf cr me'],
    ['接孩子，放学！', '接孩子 放学'],
    ['ひらがな 🎉 test', 'test'],
    [' - -- - ', ''],
  ])('%p becomes %p', (input, expected) => {
    expect(normalizeTitle(input)).toBe(expected);
  });

  test('a value that cannot become text counts as empty', () => {
    // An object without a prototype has no toString, so turning it into a string throws; the
    // function must absorb that.
    expect(normalizeTitle(Object.create(null))).toBe('');
  });
});

describe('detectKind', () => {
  // Titles in the three languages taken from each rule's keywords, plus the order rules: a title
  // that two rules would match goes to the earlier one.
  test.each<[string, ActivityKind | null]>([
    // cycle
    ['My period starts', 'cycle'],
    ['Сарын тэмдэг ирэх', 'cycle'],
    ['月经第一天', 'cycle'],
    // birthday
    ["Saraa's birthday party", 'birthday'],
    ['Ээжийн төрсөн өдөр', 'birthday'],
    ['奶奶生日', 'birthday'],
    // pickup, and its order over school ("放学", "school")
    ['Pick up kids from school', 'pickup'],
    ['Хүүхдээ авах', 'pickup'],
    ['хүүхдээ авна', 'pickup'],
    ['Сургуулиас авах', 'pickup'],
    ['接孩子放学', 'pickup'],
    ['School run', 'pickup'],
    ['Dropoff at 8', 'pickup'],
    // kinder
    ['Daycare fees', 'kinder'],
    ['Цэцэрлэгийн хурал', 'kinder'],
    ['幼儿园开放日', 'kinder'],
    // doctor before call
    ['Call the dentist', 'doctor'],
    ['Dr. appointment', 'doctor'],
    ['Эмчид үзүүлэх', 'doctor'],
    ['эмч', 'doctor'],
    ['看医生', 'doctor'],
    ['Vaccination', 'doctor'],
    // medicine
    ['Take pills', 'medicine'],
    ['Vitamin D', 'medicine'],
    ['Эмээ уух', 'medicine'],
    ['эм', 'medicine'],
    ['吃药', 'medicine'],
    ['维生素', 'medicine'],
    // swim
    ['Swimming lesson', 'swim'],
    ['Усанд сэлэх', 'swim'],
    ['游泳课', 'swim'],
    // bath; "bath" is a whole word only
    ['Bath time', 'bath'],
    ['Brush teeth', 'bath'],
    ['Шүдээ угаах', 'bath'],
    ['刷牙', 'bath'],
    ['Bathroom cleaning', 'clean'],
    // plant before water
    ['Water the plants', 'plant'],
    ['Цэцэг услах', 'plant'],
    ['浇花', 'plant'],
    ['Drink water', 'water'],
    ['Ус уух', 'water'],
    ['喝水', 'water'],
    // coffee, cook, breakfast, meal
    ['Latte with Bat', 'coffee'],
    ['Кофе уух', 'coffee'],
    ['Cook dinner', 'cook'],
    ['Meal prep', 'cook'],
    ['Хоол хийх', 'cook'],
    ['做饭', 'cook'],
    ['Breakfast', 'breakfast'],
    ['Өглөөний цай', 'breakfast'],
    ['早餐', 'breakfast'],
    ['Lunch with team', 'meal'],
    ['Оройн хоол', 'meal'],
    ['Цайгаа уух', 'meal'],
    ['吃饭', 'meal'],
    // wake, sleep
    ['Wake up', 'wake'],
    ['Alarm', 'wake'],
    ['Босох', 'wake'],
    ['起床', 'wake'],
    ['Go to bed', 'sleep'],
    ['Nap', 'sleep'],
    ['Naptime', null],
    ['Унтах цаг', 'sleep'],
    ['午睡', 'sleep'],
    // study (first rule), language (first rule)
    ['Math homework', 'study'],
    ['Математикийн даалгавар', 'study'],
    ['数学作业', 'study'],
    ['English class', 'language'],
    ['Англи хэл', 'language'],
    ['英语课', 'language'],
    // yoga, run, ball, dance, gym, walk, chess
    ['Morning meditation', 'yoga'],
    ['Йог', 'yoga'],
    ['瑜伽', 'yoga'],
    ['Run 5 km', 'run'],
    ['runway check', null],
    ['Гүйлт', 'run'],
    ['跑步', 'run'],
    ['Football practice', 'ball'],
    ['Сагсан бөмбөг', 'ball'],
    ['篮球', 'ball'],
    ['Dance class', 'dance'],
    ['Бүжиг', 'dance'],
    ['跳舞', 'dance'],
    ['Gym', 'gym'],
    ['Дасгал хийх', 'gym'],
    ['ДАСГАЛ ХИЙХ', 'gym'],
    ['健身', 'gym'],
    ['Walk the dog', 'walk'],
    ['Гадаа гарах', 'walk'],
    ['散步', 'walk'],
    ['Chess club', 'chess'],
    ['Шатар', 'chess'],
    ['象棋', 'chess'],
    // music, art
    ['Piano lesson', 'music'],
    ['Морин хуур', 'music'],
    ['钢琴课', 'music'],
    ['Art', 'art'],
    ['Зураг зурах', 'art'],
    ['画画', 'art'],
    // language (second rule) before study (second rule)
    ['Chinese lesson', 'language'],
    ['Хятад хэл', 'language'],
    // read before mail
    ['Read emails', 'read'],
    ['Ном унших', 'read'],
    ['看书', 'read'],
    // study (second rule)
    ['Study for test', 'study'],
    ['Сурах', 'study'],
    ['补习', 'study'],
    // school
    ['School', 'school'],
    ['Сургууль', 'school'],
    ['上学', 'school'],
    ['Grade 3 class', 'school'],
    // meeting
    ['1:1 with manager', 'meeting'],
    ['Team standup', 'meeting'],
    ['Уулзалт', 'meeting'],
    ['开会', 'meeting'],
    // commute, work
    ['Bus to town', 'commute'],
    ['Метро', 'commute'],
    ['地铁', 'commute'],
    ['Report deadline', 'work'],
    ['Ажилдаа явах', 'work'],
    ['上班', 'work'],
    // bill
    ['Pay rent', 'bill'],
    ['Internet bill', 'bill'],
    ['Түрээс төлөх', 'bill'],
    ['交房租', 'bill'],
    ['信用卡还款', 'bill'],
    // laundry, clean, pet, baby, car
    ['Laundry', 'laundry'],
    ['Хувцас угаах', 'laundry'],
    ['洗衣服', 'laundry'],
    ['Take out the trash', 'clean'],
    ['Хог гаргах', 'clean'],
    ['打扫卫生', 'clean'],
    ['Vet visit', 'pet'],
    ['Нохой', 'pet'],
    ['Нохойгоо хооллох', 'meal'],
    ['喂猫', 'pet'],
    ['Baby food', 'baby'],
    ['Живх авах', 'baby'],
    ['换尿布', 'baby'],
    ['Car wash', 'car'],
    ['Машин угаах', 'car'],
    ['洗车', 'car'],
    // travel, shop, movie, game
    ['Flight to Seoul', 'travel'],
    ['Нислэг', 'travel'],
    ['机场接人', 'travel'],
    ['Buy milk', 'shop'],
    ['Дэлгүүр орох', 'shop'],
    ['买菜', 'shop'],
    ['Movie night', 'movie'],
    ['Кино үзэх', 'movie'],
    ['看电影', 'movie'],
    ['Play date', 'game'],
    ['Тоглоом', 'game'],
    ['玩游戏', 'game'],
    // call, mail, pray
    ['Call mom', 'call'],
    ['Ээж рүү залгах', 'call'],
    ['给妈妈打电话', 'call'],
    ['Send invoice', 'bill'],
    ['Email the teacher', 'mail'],
    ['Имэйл илгээх', 'mail'],
    ['发邮件', 'mail'],
    ['Church', 'pray'],
    ['Сүмд очих', 'pray'],
    ['祈祷', 'pray'],
    // nothing
    ['Something else entirely', null],
    ['', null],
    [' - - ', null],
  ])('%p is %p', (title, expected) => {
    expect(detectKind(title)).toBe(expected);
  });

  test('never gives the two fallback kinds', () => {
    // The fallback kinds come from kindForBlock alone, so null from detectKind keeps its one
    // meaning: no rule matched.
    expect(detectKind('reminder')).toBeNull();
    expect(detectKind('routine')).toBeNull();
  });
});

describe('kindForBlock', () => {
  // The title outranks the item's own kind: 'Math' filed under school gives study. When the title
  // decides nothing, 'routine' is kept, while 'event', no kind or no item at all ends as
  // 'reminder'.
  test.each<[{ title?: unknown; kind?: unknown } | undefined, ActivityKind]>([
    [{ title: 'Math', kind: 'school' }, 'study'],
    [{ title: 'Grade 3', kind: 'school' }, 'school'],
    [{ title: 'Something', kind: 'routine' }, 'routine'],
    [{ title: 'Something', kind: 'reminder' }, 'reminder'],
    [{ title: 'Something' }, 'reminder'],
    [{ title: 'Something', kind: 'event' }, 'reminder'],
    [{ kind: 'routine' }, 'routine'],
    [undefined, 'reminder'],
  ])('%p gives %p', (item, expected) => {
    expect(kindForBlock(item)).toBe(expected);
  });
});

describe('the result cache', () => {
  function freshUnit(): typeof import('../activityKinds') {
    let unit: typeof import('../activityKinds') | undefined;
    // A separate module registry gives each caller its own copy of the unit with an empty cache,
    // so the sizes below do not depend on titles detected by earlier tests. The callback runs
    // synchronously, so `unit` is set by the time it is returned.
    jest.isolateModules(() => {
      unit = require('../activityKinds');
    });
    return unit!;
  }

  test('empty titles are not cached; a title without a kind is cached once', () => {
    const unit = freshUnit();
    unit.detectKind('');
    unit.detectKind(' -- ');
    // Both titles normalise to an empty string, which is answered before the cache is touched.
    expect(unit.kindCacheSize()).toBe(0);
    expect(unit.detectKind('zzz qqq')).toBeNull();
    // Normalises to 'zzz qqq' as well, so it shares the entry above. The null answer is stored
    // like any other.
    expect(unit.detectKind('ZZZ  qqq!')).toBeNull();
    expect(unit.kindCacheSize()).toBe(1);
  });

  test('past 401 entries the cache empties and keeps only the new title', () => {
    const unit = freshUnit();
    // 'title 0' to 'title 400' make 401 separate entries. The limit is tested before a new title
    // is added, so the 401st still fits.
    for (let i = 0; i < 401; i++) unit.detectKind(`title ${i}`);
    expect(unit.kindCacheSize()).toBe(401);
    // Already held, so a full cache neither grows nor empties.
    unit.detectKind('title 7');
    expect(unit.kindCacheSize()).toBe(401);
    // A new title with 401 entries held: the cache is emptied first and this one stored after,
    // which leaves a size of 1.
    expect(unit.detectKind('Drink water')).toBe('water');
    expect(unit.kindCacheSize()).toBe(1);
    expect(unit.detectKind('Drink water')).toBe('water');
  });
});

describe('kind tables', () => {
  // The two 47s count different things. There are 45 rule kinds plus the fallbacks reminder and
  // routine, and separately 47 rules, because a kind may have more than one: study and language
  // each have an early rule and a later one.
  test('47 kinds, of which the 45 rule kinds are the kinds the rules give', () => {
    expect(ACTIVITY_KINDS).toHaveLength(47);
    expect(RULE_KINDS).toHaveLength(45);
    expect(new Set(KIND_RULES.map((r) => r.kind))).toEqual(new Set(RULE_KINDS));
    expect(KIND_RULES).toHaveLength(47);
  });

  test('every keyword is in normalised form, has and exact keywords hold no blank', () => {
    for (const rule of KIND_RULES) {
      const all = [...(rule.has ?? []), ...(rule.phrases ?? []), ...(rule.exact ?? []), ...(rule.stems ?? [])];
      // Keywords are compared with normalised titles, so one holding a capital or a hyphen could
      // never match.
      for (const k of all) expect(normalizeTitle(k)).toBe(k);
      // An exact keyword is compared with single words, and no word of a split title contains a
      // blank.
      for (const k of [...(rule.has ?? []), ...(rule.exact ?? [])]) expect(k).not.toContain(' ');
    }
  });

  test('the hues grouped by hue', () => {
    // The Record type asks for a list per hue, so a new hue does not compile until it is added
    // here. The expected lists hold 8, 8, 12, 10, 6 and 3 kinds, 47 together.
    const byHue: Record<Hue, string[]> = { sun: [], accent: [], sky: [], sage: [], coral: [], ink: [] };
    for (const kind of ACTIVITY_KINDS) byHue[KIND_HUE[kind]].push(kind);
    // Sorts a copy, because sort() works in place; the order within a hue does not matter.
    const sorted = (list: string[]) => [...list].sort();
    expect(sorted(byHue.sun)).toEqual(sorted(['wake', 'breakfast', 'coffee', 'meal', 'cook', 'birthday', 'art', 'game']));
    expect(sorted(byHue.accent)).toEqual(
      sorted(['sleep', 'yoga', 'read', 'music', 'movie', 'pray', 'reminder', 'language']),
    );
    expect(sorted(byHue.sky)).toEqual(
      sorted(['school', 'kinder', 'pickup', 'study', 'water', 'swim', 'bath', 'travel', 'commute', 'laundry', 'mail', 'call']),
    );
    expect(sorted(byHue.sage)).toEqual(
      sorted(['gym', 'run', 'walk', 'ball', 'dance', 'plant', 'pet', 'clean', 'routine', 'chess']),
    );
    expect(sorted(byHue.coral)).toEqual(sorted(['medicine', 'doctor', 'cycle', 'baby', 'bill', 'shop']));
    expect(sorted(byHue.ink)).toEqual(sorted(['work', 'meeting', 'car']));
  });

  test('spinning kinds', () => {
    // The badge gives this motion a period of 3600 ms instead of 1800, so a kind added here also
    // slows down.
    expect(ACTIVITY_KINDS.filter((k) => KIND_MOTION[k] === 'spin').sort()).toEqual(['ball', 'cycle', 'routine']);
  });
});

describe('the compiled matcher', () => {
  // The keyword tests read literally, rule by rule, as a reference for the compiled tries.
  function referenceDetect(title: string): string | null {
    const t = normalizeTitle(title);
    if (!t) return null;
    // The blank in front lets the first word count as a word start. Only the start is anchored:
    // 'pick up' would be found in 'pick upstairs' too.
    const padded = ` ${t} `;
    const words = t.split(' ');
    const atWordStart = (k: string) => padded.includes(` ${k}`);
    // The first rule that hits wins, so the order of KIND_RULES is the priority between kinds. The
    // order of the four lists inside a rule changes nothing, since they all give the same kind.
    for (const rule of KIND_RULES) {
      // `has` matches anywhere, even inside a word, which suits Chinese titles written without
      // blanks, such as '接孩子放学'. `phrases` must begin at a word, `exact` must be a whole word, and
      // `stems` must begin one. A stem with a blank goes through atWordStart, because it could not
      // be the start of any single word.
      const hit =
        (rule.has ?? []).some((k) => t.includes(k)) ||
        (rule.phrases ?? []).some(atWordStart) ||
        (rule.exact ?? []).some((k) => words.includes(k)) ||
        (rule.stems ?? []).some((k) => (k.includes(' ') ? atWordStart(k) : words.some((w) => w.startsWith(k))));
      if (hit) return rule.kind;
    }
    return null;
  }

  // Titles made of keywords, pieces of keywords and filler, cut and glued in many ways.
  function sampleTitles(count: number): string[] {
    const keywords = KIND_RULES.flatMap((r) => [...(r.has ?? []), ...(r.phrases ?? []), ...(r.exact ?? []), ...(r.stems ?? [])]);
    const filler = ['the', 'at', '7:30', 'мама', 'ба', '明天', 'x', 'ing', 'с', '了', 're', 'а'];
    // A fixed seed gives the same titles on every run, so a mismatch can be reproduced.
    let seed = 12345;
    // The product stays below 2^53, so the arithmetic is exact. The seed never becomes 0 and stays
    // under the modulus, so the result lies strictly between 0 and 1 and pick() cannot run past
    // its list. The first draw is about 0.097, which makes the first title one piece long.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const titles: string[] = [];
    for (let i = 0; i < count; i++) {
      const parts: string[] = [];
      const n = 1 + Math.floor(next() * 4);
      for (let j = 0; j < n; j++) {
        let piece = next() < 0.6 ? pick(keywords) : pick(filler);
        // Cuts the front and then, by a separate draw, the back; each cut leaves at least one
        // character of a non-empty piece. With draws of 0.5, 'birthday' becomes 'hday' and then
        // 'hda'.
        if (next() < 0.3) piece = piece.slice(Math.floor(next() * piece.length));
        if (next() < 0.3) piece = piece.slice(0, 1 + Math.floor(next() * piece.length));
        parts.push(piece);
      }
      // About three titles in ten are glued without blanks, which puts keywords in the middle of
      // words, where `has` may match and the other lists may not.
      titles.push(parts.join(next() < 0.7 ? ' ' : ''));
    }
    return titles;
  }

  test('agrees with the literal reading of the rules', () => {
    // Keeps only the disagreements, so a failure lists each title with both answers.
    const mismatches = sampleTitles(4000)
      .map((title) => ({ title, got: detectKind(title), want: referenceDetect(title) }))
      .filter((r) => r.got !== r.want);
    expect(mismatches).toEqual([]);
  });
});
