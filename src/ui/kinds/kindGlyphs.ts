// The picture of each activity kind, one glyph of the second icon set each, imported one by one
// (the set's root import would pull every glyph into the build).
import type { Icon as Glyph } from 'phosphor-react-native';
import { AirplaneTiltIcon } from 'phosphor-react-native/src/icons/AirplaneTilt';
import { BabyIcon } from 'phosphor-react-native/src/icons/Baby';
import { BackpackIcon } from 'phosphor-react-native/src/icons/Backpack';
import { BalloonIcon } from 'phosphor-react-native/src/icons/Balloon';
import { BarbellIcon } from 'phosphor-react-native/src/icons/Barbell';
import { BellRingingIcon } from 'phosphor-react-native/src/icons/BellRinging';
import { BookOpenIcon } from 'phosphor-react-native/src/icons/BookOpen';
import { BowlSteamIcon } from 'phosphor-react-native/src/icons/BowlSteam';
import { BriefcaseIcon } from 'phosphor-react-native/src/icons/Briefcase';
import { BroomIcon } from 'phosphor-react-native/src/icons/Broom';
import { BusIcon } from 'phosphor-react-native/src/icons/Bus';
import { CakeIcon } from 'phosphor-react-native/src/icons/Cake';
import { CarIcon } from 'phosphor-react-native/src/icons/Car';
import { CoffeeIcon } from 'phosphor-react-native/src/icons/Coffee';
import { CookingPotIcon } from 'phosphor-react-native/src/icons/CookingPot';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { FilmSlateIcon } from 'phosphor-react-native/src/icons/FilmSlate';
import { FlowerIcon } from 'phosphor-react-native/src/icons/Flower';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { GameControllerIcon } from 'phosphor-react-native/src/icons/GameController';
import { HandsPrayingIcon } from 'phosphor-react-native/src/icons/HandsPraying';
import { HorseIcon } from 'phosphor-react-native/src/icons/Horse';
import { MoonStarsIcon } from 'phosphor-react-native/src/icons/MoonStars';
import { MusicNotesIcon } from 'phosphor-react-native/src/icons/MusicNotes';
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { PaletteIcon } from 'phosphor-react-native/src/icons/Palette';
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { PawPrintIcon } from 'phosphor-react-native/src/icons/PawPrint';
import { PersonArmsSpreadIcon } from 'phosphor-react-native/src/icons/PersonArmsSpread';
import { PersonSimpleRunIcon } from 'phosphor-react-native/src/icons/PersonSimpleRun';
import { PersonSimpleSwimIcon } from 'phosphor-react-native/src/icons/PersonSimpleSwim';
import { PersonSimpleTaiChiIcon } from 'phosphor-react-native/src/icons/PersonSimpleTaiChi';
import { PersonSimpleWalkIcon } from 'phosphor-react-native/src/icons/PersonSimpleWalk';
import { PhoneIcon } from 'phosphor-react-native/src/icons/Phone';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { PottedPlantIcon } from 'phosphor-react-native/src/icons/PottedPlant';
import { ReceiptIcon } from 'phosphor-react-native/src/icons/Receipt';
import { RepeatIcon } from 'phosphor-react-native/src/icons/Repeat';
import { ShoppingBagIcon } from 'phosphor-react-native/src/icons/ShoppingBag';
import { ShowerIcon } from 'phosphor-react-native/src/icons/Shower';
import { SoccerBallIcon } from 'phosphor-react-native/src/icons/SoccerBall';
import { StethoscopeIcon } from 'phosphor-react-native/src/icons/Stethoscope';
import { StudentIcon } from 'phosphor-react-native/src/icons/Student';
import { SunHorizonIcon } from 'phosphor-react-native/src/icons/SunHorizon';
import { TranslateIcon } from 'phosphor-react-native/src/icons/Translate';
import { UsersThreeIcon } from 'phosphor-react-native/src/icons/UsersThree';
import { WashingMachineIcon } from 'phosphor-react-native/src/icons/WashingMachine';

import type { ActivityKind } from './activityKinds';

/**
 * Passed on as a type only, so code that takes a glyph as a prop can name its type from here
 * without importing the icon package itself. Nothing of this line is left at run time.
 */
export type { Glyph };

/**
 * The mapped type asks for an entry for every ActivityKind, so a kind added to RULE_KINDS fails
 * the type check here, as it does in KIND_HUE and KIND_MOTION, until it has a picture. The lookup
 * goes by name, so the order of entries has no effect. Look up with the result of kindForBlock,
 * not of detectKind, which can be null: an item whose title matches no rule gives BackpackIcon
 * when its own kind is 'school', RepeatIcon when it is 'routine' and BellRingingIcon otherwise.
 * The values are components, not drawn elements, so the caller renders them with its own props.
 */
export const KIND_GLYPH: { readonly [K in ActivityKind]: Glyph } = {
  cycle: FlowerIcon,
  birthday: CakeIcon,
  pickup: StudentIcon,
  kinder: BalloonIcon,
  doctor: StethoscopeIcon,
  medicine: PillIcon,
  swim: PersonSimpleSwimIcon,
  bath: ShowerIcon,
  plant: PottedPlantIcon,
  water: DropIcon,
  coffee: CoffeeIcon,
  cook: CookingPotIcon,
  breakfast: BowlSteamIcon,
  meal: ForkKnifeIcon,
  wake: SunHorizonIcon,
  sleep: MoonStarsIcon,
  study: NotePencilIcon,
  language: TranslateIcon,
  yoga: PersonSimpleTaiChiIcon,
  run: PersonSimpleRunIcon,
  ball: SoccerBallIcon,
  dance: PersonArmsSpreadIcon,
  gym: BarbellIcon,
  walk: PersonSimpleWalkIcon,
  chess: HorseIcon,
  music: MusicNotesIcon,
  art: PaletteIcon,
  read: BookOpenIcon,
  school: BackpackIcon,
  meeting: UsersThreeIcon,
  commute: BusIcon,
  work: BriefcaseIcon,
  bill: ReceiptIcon,
  laundry: WashingMachineIcon,
  clean: BroomIcon,
  pet: PawPrintIcon,
  baby: BabyIcon,
  car: CarIcon,
  travel: AirplaneTiltIcon,
  shop: ShoppingBagIcon,
  movie: FilmSlateIcon,
  game: GameControllerIcon,
  call: PhoneIcon,
  mail: PaperPlaneTiltIcon,
  pray: HandsPrayingIcon,
  reminder: BellRingingIcon,
  routine: RepeatIcon,
};
