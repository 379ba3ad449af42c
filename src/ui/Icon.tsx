// App icon names follow the first set's naming; 88 of them are drawn from the second set in a
// chosen weight, every other name from the first set as is. Both sets are imported one glyph at a
// time: their root imports would pull every font and glyph into the build.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { Icon as Glyph, IconWeight } from 'phosphor-react-native';
import { AlarmIcon } from 'phosphor-react-native/src/icons/Alarm';
import { AppleLogoIcon } from 'phosphor-react-native/src/icons/AppleLogo';
import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { ArrowsClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowsClockwise';
import { BackpackIcon } from 'phosphor-react-native/src/icons/Backpack';
import { BalloonIcon } from 'phosphor-react-native/src/icons/Balloon';
import { BarbellIcon } from 'phosphor-react-native/src/icons/Barbell';
import { BatteryMediumIcon } from 'phosphor-react-native/src/icons/BatteryMedium';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { BellSlashIcon } from 'phosphor-react-native/src/icons/BellSlash';
import { BrainIcon } from 'phosphor-react-native/src/icons/Brain';
import { BriefcaseIcon } from 'phosphor-react-native/src/icons/Briefcase';
import { BugIcon } from 'phosphor-react-native/src/icons/Bug';
import { CalendarDotsIcon } from 'phosphor-react-native/src/icons/CalendarDots';
import { CalendarPlusIcon } from 'phosphor-react-native/src/icons/CalendarPlus';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CaretUpIcon } from 'phosphor-react-native/src/icons/CaretUp';
import { ChartBarIcon } from 'phosphor-react-native/src/icons/ChartBar';
import { ChatsCircleIcon } from 'phosphor-react-native/src/icons/ChatsCircle';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { CloudSlashIcon } from 'phosphor-react-native/src/icons/CloudSlash';
import { ConfettiIcon } from 'phosphor-react-native/src/icons/Confetti';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { CreditCardIcon } from 'phosphor-react-native/src/icons/CreditCard';
import { CrownIcon } from 'phosphor-react-native/src/icons/Crown';
import { DeviceMobileIcon } from 'phosphor-react-native/src/icons/DeviceMobile';
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { ExportIcon } from 'phosphor-react-native/src/icons/Export';
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { FlowerLotusIcon } from 'phosphor-react-native/src/icons/FlowerLotus';
import { GearSixIcon } from 'phosphor-react-native/src/icons/GearSix';
import { GiftIcon } from 'phosphor-react-native/src/icons/Gift';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { GoogleLogoIcon } from 'phosphor-react-native/src/icons/GoogleLogo';
import { HandWavingIcon } from 'phosphor-react-native/src/icons/HandWaving';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { ImagesIcon } from 'phosphor-react-native/src/icons/Images';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';
import { MicrophoneIcon } from 'phosphor-react-native/src/icons/Microphone';
import { MinusIcon } from 'phosphor-react-native/src/icons/Minus';
import { MoonIcon } from 'phosphor-react-native/src/icons/Moon';
import { NoteIcon } from 'phosphor-react-native/src/icons/Note';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { PhoneIcon } from 'phosphor-react-native/src/icons/Phone';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { PlantIcon } from 'phosphor-react-native/src/icons/Plant';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { ProhibitIcon } from 'phosphor-react-native/src/icons/Prohibit';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { ReceiptIcon } from 'phosphor-react-native/src/icons/Receipt';
import { RepeatIcon } from 'phosphor-react-native/src/icons/Repeat';
import { RocketIcon } from 'phosphor-react-native/src/icons/Rocket';
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { SmileyIcon } from 'phosphor-react-native/src/icons/Smiley';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { StopIcon } from 'phosphor-react-native/src/icons/Stop';
import { SunIcon } from 'phosphor-react-native/src/icons/Sun';
import { TranslateIcon } from 'phosphor-react-native/src/icons/Translate';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';

/**
 * A glyph component with the weight it is drawn in. It is readonly so that the tuples frozen by
 * `as const` below fit it.
 */
type GlyphEntry = readonly [Glyph, IconWeight];

/**
 * Maps an app icon name to its glyph and weight. `as const satisfies` checks each entry against
 * `GlyphEntry` yet keeps the exact keys; a plain `Record<string, GlyphEntry>` annotation would
 * widen the keys to `string`, and misspelt names would then compile. One glyph may serve several
 * names: 'heart' is filled and 'heart-outline' is duotone, both from `HeartIcon`. An entry here
 * wins over a glyph of the same name in Ionicons, so removing one can change the drawing without a
 * type error if Ionicons also knows the name.
 */
export const GLYPHS = {
  'add': [PlusIcon, 'bold'],
  'remove': [MinusIcon, 'bold'],
  'close': [XIcon, 'bold'],
  'checkmark': [CheckIcon, 'bold'],
  'chevron-back': [CaretLeftIcon, 'bold'],
  'chevron-forward': [CaretRightIcon, 'bold'],
  'chevron-down': [CaretDownIcon, 'bold'],
  'chevron-up': [CaretUpIcon, 'bold'],
  'arrow-forward': [ArrowRightIcon, 'bold'],
  'arrow-up': [ArrowUpIcon, 'bold'],
  'checkmark-circle': [CheckCircleIcon, 'fill'],
  'close-circle': [XCircleIcon, 'fill'],
  'alert-circle': [WarningCircleIcon, 'fill'],
  'alert': [WarningIcon, 'fill'],
  'warning-outline': [WarningIcon, 'duotone'],
  'information-circle': [InfoIcon, 'fill'],
  'help-circle-outline': [QuestionIcon, 'duotone'],
  'cloud-offline-outline': [CloudSlashIcon, 'duotone'],
  'notifications-outline': [BellIcon, 'duotone'],
  'notifications-off-outline': [BellSlashIcon, 'duotone'],
  'alarm': [AlarmIcon, 'fill'],
  'alarm-outline': [AlarmIcon, 'duotone'],
  'repeat-outline': [RepeatIcon, 'bold'],
  'refresh-outline': [ArrowClockwiseIcon, 'bold'],
  'calendar-outline': [CalendarDotsIcon, 'duotone'],
  'people': [UsersIcon, 'fill'],
  'people-outline': [UsersIcon, 'duotone'],
  'person-outline': [UserIcon, 'duotone'],
  'person-add-outline': [UserPlusIcon, 'duotone'],
  'happy-outline': [SmileyIcon, 'duotone'],
  'balloon-outline': [BalloonIcon, 'duotone'],
  'chatbubbles-outline': [ChatsCircleIcon, 'duotone'],
  'mail-outline': [EnvelopeSimpleIcon, 'duotone'],
  'call-outline': [PhoneIcon, 'duotone'],
  'mic': [MicrophoneIcon, 'fill'],
  'mic-outline': [MicrophoneIcon, 'duotone'],
  'stop': [StopIcon, 'fill'],
  'camera-outline': [CameraIcon, 'duotone'],
  'image-outline': [ImageIcon, 'duotone'],
  'images': [ImagesIcon, 'fill'],
  'share-outline': [ExportIcon, 'bold'],
  'copy-outline': [CopyIcon, 'duotone'],
  'open-outline': [ArrowSquareOutIcon, 'bold'],
  'download-outline': [DownloadSimpleIcon, 'bold'],
  'trash-outline': [TrashIcon, 'duotone'],
  'pencil': [PencilSimpleIcon, 'fill'],
  'eye-outline': [EyeIcon, 'duotone'],
  'eye-off-outline': [EyeSlashIcon, 'duotone'],
  'settings-outline': [GearSixIcon, 'duotone'],
  'lock-closed': [LockIcon, 'fill'],
  'lock-closed-outline': [LockIcon, 'duotone'],
  'key-outline': [KeyIcon, 'duotone'],
  'shield-outline': [ShieldCheckIcon, 'duotone'],
  'language-outline': [TranslateIcon, 'duotone'],
  'globe-outline': [GlobeIcon, 'duotone'],
  'sunny-outline': [SunIcon, 'duotone'],
  'moon-outline': [MoonIcon, 'duotone'],
  'phone-portrait-outline': [DeviceMobileIcon, 'duotone'],
  'battery-half-outline': [BatteryMediumIcon, 'duotone'],
  'bug-outline': [BugIcon, 'duotone'],
  'document-text-outline': [FileTextIcon, 'duotone'],
  'sparkles': [SparkleIcon, 'fill'],
  'sparkles-outline': [SparkleIcon, 'duotone'],
  'diamond-outline': [CrownIcon, 'duotone'],
  'gift-outline': [GiftIcon, 'duotone'],
  'trophy-outline': [TrophyIcon, 'duotone'],
  'leaf-outline': [PlantIcon, 'duotone'],
  'briefcase-outline': [BriefcaseIcon, 'duotone'],
  'barbell-outline': [BarbellIcon, 'duotone'],
  'heart': [HeartIcon, 'fill'],
  'heart-outline': [HeartIcon, 'duotone'],
  'ban-outline': [ProhibitIcon, 'duotone'],
  'school-outline': [BackpackIcon, 'duotone'],
  'logo-apple': [AppleLogoIcon, 'fill'],
  'logo-google': [GoogleLogoIcon, 'bold'],
  'sync-outline': [ArrowsClockwiseIcon, 'bold'],
  'confetti': [ConfettiIcon, 'duotone'],
  'brain': [BrainIcon, 'duotone'],
  'pill': [PillIcon, 'duotone'],
  'card-outline': [CreditCardIcon, 'duotone'],
  'note': [NoteIcon, 'duotone'],
  'calendar-plus': [CalendarPlusIcon, 'duotone'],
  'hand-wave': [HandWavingIcon, 'duotone'],
  'checkmark-done': [CheckCircleIcon, 'duotone'],
  'receipt-outline': [ReceiptIcon, 'duotone'],
  'stats-chart-outline': [ChartBarIcon, 'duotone'],
  'rocket-outline': [RocketIcon, 'duotone'],
  'flower-outline': [FlowerLotusIcon, 'duotone'],
} as const satisfies Record<string, GlyphEntry>;

/**
 * Derived from the table, so adding an entry is enough to make its name valid wherever an icon
 * name is accepted.
 */
export type AppIconName = keyof typeof GLYPHS;
/**
 * Read from the component's own `name` prop, so the list follows the installed library and needs
 * no upkeep here.
 */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];
/**
 * A name found in both sets appears once in the union, and the type does not tell which set draws
 * it. That is settled at render, with the table asked first.
 */
export type IconName = AppIconName | IoniconName;

// Opacity of the second tone of duotone glyphs.
export const DUOTONE_OPACITY = 0.24;

export type IconProps = {
  name: IconName;
  /**
   * Width and height of the drawing, 24 when left out. The touch area is the caller's business:
   * `Composer` puts a 16 Stop glyph and a 22 mic glyph in the same 36-wide button.
   */
  size?: number;
  /**
   * A finished colour value, not a theme token: callers look it up in the theme first. When left
   * out the icon is black in every theme, so icons that should follow the theme must be given a
   * colour.
   */
  color?: string;
  /**
   * Both style types at once, because the name decides whether the style ends up on a drawn glyph
   * or on a piece of font text.
   */
  style?: StyleProp<ViewStyle & TextStyle>;
};

/**
 * Narrows the name for the compiler as well: only after a true result may `GLYPHS` be indexed with
 * it without a cast.
 */
function isAppIcon(name: string): name is AppIconName {
  // Looks at the table's own keys only. The `in` operator would also find inherited ones:
  // 'toString' would pass as an app icon, and the function found there could not be unpacked as a
  // pair. Here it gives false and the name goes on to Ionicons.
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/**
 * Picks the set by name and draws from it, handing on the same size, colour and style either way,
 * so callers need not know where a glyph comes from. It reads no theme and keeps no state; the
 * result depends on the props alone.
 */
function IconView({ name, size = 24, color = '#000', style }: IconProps) {
  if (isAppIcon(name)) {
    // The local name needs its capital letter: JSX treats a lowercase tag as a built-in element,
    // not as a variable holding a component.
    const [GlyphView, weight] = GLYPHS[name];
    // The second tone uses the same colour as the lines, only fainter. For 'mic-outline' in the
    // accent colour, the lines are full accent and the area behind them is accent at 0.24 opacity.
    // The two duotone props matter only for entries with the 'duotone' weight; passing them every
    // time spares a branch.
    return (
      <GlyphView size={size} color={color} weight={weight} duotoneColor={color} duotoneOpacity={DUOTONE_OPACITY} style={style} />
    );
  }
  // Reached by every name outside the table. The casts are for the compiler only and check nothing
  // at run time. No weight is passed, as an Ionicons name already includes its variant, and the
  // style is narrowed to a text style because these glyphs are characters of a font.
  return <Ionicons name={name as IoniconName} size={size} color={color} style={style as StyleProp<TextStyle>} />;
}

/**
 * Skips the render when each prop is identical to the last one. Names, sizes and colour strings
 * compare by value, but a `style` object built inline is new on each parent render and defeats
 * this. A theme change still gets through, because it arrives as a new `color`.
 */
export const Icon = memo(IconView);
