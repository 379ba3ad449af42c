// Shapes of the notification seam, shared by its native and browser forms. The received and
// tapped shapes are the parts of the platform's own records that the app reads.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type NoticeContent = {
  title: string | null;
  body: string | null;
  data?: Record<string, unknown>;
};

export type ReceivedNotice = {
  request: { identifier: string; content: NoticeContent };
};

export type NoticeTap = {
  notification: ReceivedNotice;
  actionIdentifier: string;
};

export type ReminderChannel = {
  id: string;
  name: string;
  vibrationPattern: readonly number[];
  lightColor: string;
};

/** A local notification at a moment, on a channel. */
export type TimedNotice = {
  identifier: string;
  title: string;
  body: string;
  sound: 'default';
  data: Record<string, unknown>;
  date: Date;
  channelId: string;
};

export type ScheduledNotice = {
  identifier: string;
  data: Record<string, unknown>;
};
