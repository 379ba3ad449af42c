export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export const ALERT_TITLE_MAX = 200;
export const ALERT_MESSAGE_MAX = 1000;

/** A text cut to `max` characters and "…", whole characters only: a title from the server may be any length. */
export function clipAlertText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}…`;
}
