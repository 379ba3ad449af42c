/*
 * Draws the assistant conversation and ties its parts together. One message log is shared by the
 * hooks: the turn hook works on it when a message is sent, the history hook extends it with older
 * pages, and the list renders it newest first. Typed text, dictated words and a picked photo
 * gather around the composer until a send hands them to the turn. The list's scroll, layout and
 * size events feed one ref that decides when older history is wanted. The log comes first, then
 * the turn, then the history, since each takes what the earlier ones return.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import { CAPTURE_OVERHANG } from '../../navigation/tabBarLayout';
import { brand } from '../../services/appVariant';
import { persistChatImage, type ChatMessage } from '../../services/chatLog';
import { launchImagePicker, requestImagePermission, type ImageSource, type PickedImage } from '../../services/platform/imagePicker';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { Composer } from '../../ui/Composer';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { useKeyboard } from '../../ui/useKeyboard';
import { useWide } from '../../ui/wideLayout';
import { appendTranscript } from '../capture/capturePreview';
import { useDictation } from '../capture/useDictation';
import { DictationStrip, PhotoStrip, ScrollToNewest, SuggestionChips } from './ChatExtras';
import { ChatRow, chatRowId } from './ChatRow';
import { ChatWelcome } from './ChatWelcome';
import { photoMime, separatorLabel } from './chatRules';
import { ShimmerText } from './ShimmerText';
import { useChatHistory } from './useChatHistory';
import { useChatLog } from './useChatLog';
import { useChatTurn } from './useChatTurn';

/**
 * Scroll offset from the newest end beyond which the button back to it appears. The comparison is
 * strict: 80 still counts as being there, 81 does not.
 */
const AWAY_FROM_NEWEST = 80;
const PHOTO_QUALITY = 0.6;
/** Older history is asked for once the oldest end is this share of the list's height away. */
const OLDER_THRESHOLD = 0.4;

/**
 * One list item: a message with the separator text to draw above it, or null when it needs none.
 */
type Row = { message: ChatMessage; separator: string | null };

/**
 * Both tables are keyed by the image source, so library and camera share one picking path and
 * differ only in their words.
 */
const PERMISSION_BODY = { library: 'chat.photosPermissionBody', camera: 'chat.cameraPermissionBody' } as const;
const PICK_FAILED = { library: 'chat.photoPickFailed', camera: 'chat.photoTakeFailed' } as const;

/** The assistant chat: the conversation, its welcome, suggestions and the composer. */
export function AIAssistantScreen() {
  const { colors } = useTheme();
  const { t, lang } = useI18n();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboard();
  const wide = useWide();
  const list = useRef<FlatList<Row>>(null);

  const log = useChatLog();
  const [input, setInput] = useState('');
  const [awayFromNewest, setAwayFromNewest] = useState(false);

  // In the inverted list offset 0 is the newest end. The button is hidden at once instead of
  // waiting for a scroll event to report the new position; the turn hook receives this same
  // callback.
  const scrollToEnd = useCallback(() => {
    setAwayFromNewest(false);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);
  const turn = useChatTurn(log, scrollToEnd);
  const { setStagedPhoto } = turn;

  // Where the list stands, for the older pages: its scroll offset from the newest end, the
  // height of its content and of its window.
  const metrics = useRef({ offset: 0, content: 0, visible: 0 });
  // True when what lies beyond the window towards the oldest end is at most 0.4 of the window's
  // height. With content 2000, window 600 and offset 1200, 200 remain and 200 <= 240 holds; at
  // offset 1100, 300 remain and it does not. Before the first layout the height is 0 and the
  // answer is false, so nothing loads on unmeasured numbers. Reading a ref keeps the callback
  // stable while scrolling.
  const isNearOldest = useCallback(() => {
    const { offset, content, visible } = metrics.current;
    return visible > 0 && content - visible - offset <= OLDER_THRESHOLD * visible;
  }, []);
  const history = useChatHistory({ log, sending: turn.sending, isBusy: turn.isBusy, isNearOldest });
  const { loadOlderHistory } = history;
  const loadOlderWhenNear = () => {
    if (isNearOldest()) void loadOlderHistory();
  };

  const dictation = useDictation({
    permissionTitle: 'chat.permissionNeededTitle',
    permissionBody: 'chat.micPermissionBody',
    // The updater form reads the input as it stands when the transcript arrives, so words typed
    // during the recording are kept and the transcript is joined to them.
    onTranscript: (heard) => setInput((current) => appendTranscript(current, heard)),
  });

  // Newest first: the inverted list draws it from the bottom up.
  const rows = useMemo<Row[]>(() => {
    // reverse() works in place, so it runs on a copy; reversing the log's own array would change
    // shared state.
    const newestFirst = [...log.messages].reverse();
    const now = new Date();
    // With the newest first, index i + 1 is the next older message, against which the separator is
    // worked out. For the oldest message it is undefined. One `now` serves all rows, so they agree
    // on the current day.
    return newestFirst.map((message, i) => ({ message, separator: separatorLabel(message, newestFirst[i + 1], now) }));
    // The separators speak the UI language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [log.messages, lang]);
  // The inverted list puts the newest message first in the page; the browser reads the
  // conversation as it is shown, oldest to newest, in this order instead.
  const readingOrder = useMemo<Record<string, string>>(
    () => ({ 'aria-owns': log.messages.map((m) => chatRowId(m.id)).join(' ') }),
    [log.messages],
  );

  // One failed message anywhere in the log is enough to hide the suggestion chips.
  const anyFailed = useMemo(() => log.messages.some((m) => m.failed === true), [log.messages]);

  const stageAsset = async (asset: PickedImage) => {
    // Without the encoded data there would be nothing to send, so such an asset is not staged and
    // any photo staged earlier stays.
    if (!asset.base64) return;
    const base64 = asset.base64;
    // The image is persisted before it is staged, and the strip shows the returned address, not
    // the picker's own. A failure here is caught by pickPhoto, with nothing staged.
    const uri = await persistChatImage(asset.uri);
    setStagedPhoto({ uri, base64, mime: photoMime(asset.mimeType) });
  };

  const pickPhoto = async (source: ImageSource) => {
    try {
      // A refusal is explained in an alert and ends here, before the picker opens.
      if (!(await requestImagePermission(source))) {
        alert(t('chat.permissionNeededTitle'), t(PERMISSION_BODY[source]));
        return;
      }
      const asset = await launchImagePicker(source, { quality: PHOTO_QUALITY, base64: true });
      // A picker that yields no asset changes nothing and shows no error. The await matters:
      // without it a failure while storing the image would escape the catch below.
      if (asset) await stageAsset(asset);
    } catch {
      toast.show(t(PICK_FAILED[source]), 'error');
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const away = contentOffset.y > AWAY_FROM_NEWEST;
    // Scroll events keep coming while the finger moves; handing back the same value lets React
    // skip the render unless the threshold was crossed.
    setAwayFromNewest((was) => (was === away ? was : away));
    // The new numbers must be stored before the check that follows, which reads them from this
    // ref.
    metrics.current = { offset: contentOffset.y, content: contentSize.height, visible: layoutMeasurement.height };
    loadOlderWhenNear();
  };
  // Content shorter than the window gives no scrolling to react to, so layout and size changes run
  // the check too. Content 300 in a window of 600 gives -300, which is under 240, and older
  // history is asked for at once.
  const onListLayout = (e: LayoutChangeEvent) => {
    metrics.current.visible = e.nativeEvent.layout.height;
    loadOlderWhenNear();
  };
  // Runs again when an older page has made the content taller, so a list still near its oldest end
  // asks once more.
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    loadOlderWhenNear();
  };

  const pillColor = colors.surfaceWarm;
  const { revealId, endReveal, retryFailedMessage } = turn;
  // Kept stable between renders so that the memoized rows can skip theirs; it changes only with
  // the revealed message, the pill colour or the turn's callbacks. Only the row whose id equals
  // revealId types itself out.
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <ChatRow
        message={item.message}
        separator={item.separator}
        revealing={item.message.id === revealId}
        pillColor={pillColor}
        onRevealEnd={endReveal}
        onRetry={retryFailedMessage}
      />
    ),
    [revealId, pillColor, endReveal, retryFailedMessage],
  );

  // Sends from the composer and clears it. Starters and chips call the turn directly instead, so a
  // draft in the input survives them.
  const send = (text: string) => {
    turn.handleSend(text);
    setInput('');
  };

  const hasMessages = log.messages.length > 0;
  // Suggestions belong to a settled conversation: they are hidden while a reply is under way, when
  // a message has failed, and before there are any messages.
  const showChips = hasMessages && !turn.sending && !anyFailed && turn.suggestions.length > 0;

  // Until the log has loaded the middle stays blank; otherwise the welcome would flash up before a
  // stored conversation. The photo strip, dictation strip and composer stand outside that choice,
  // so they work from the welcome as well. The microphone button gives way to the dictation strip
  // until dictation is idle again.
  return (
    <KeyboardAvoidingView
      behavior="height"
      testID="chat-screen"
      style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top }]}
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Text variant="h18" accessibilityRole="header">
          {brand().name}
        </Text>
        <Text variant="small" tone="muted" style={styles.subtitle}>
          {t('chat.headerSubtitle')}
        </Text>
      </View>

      <View style={styles.fill}>
        {!log.loaded ? null : !hasMessages ? (
          <ChatWelcome onStarter={turn.handleSend} />
        ) : (
          <>
            <FlatList
              ref={list}
              testID="chat-list"
              {...readingOrder}
              inverted
              data={rows}
              keyExtractor={(row) => row.message.id}
              renderItem={renderRow}
              extraData={revealId}
              onScroll={onScroll}
              scrollEventThrottle={100}
              onLayout={onListLayout}
              onContentSizeChange={onContentSizeChange}
              onEndReached={() => void loadOlderHistory()}
              onEndReachedThreshold={OLDER_THRESHOLD}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              contentContainerStyle={styles.listContent}
              ListHeaderComponent={
                turn.sending ? (
                  <View testID="chat-thinking" style={styles.thinking}>
                    <ShimmerText text={turn.stage ?? t('chat.thinking')} color={colors.textMuted} />
                  </View>
                ) : null
              }
              // The inverted list's footer stands above the oldest message.
              ListFooterComponent={
                history.loadingOlder ? (
                  <ActivityIndicator testID="chat-older-spinner" size="small" color={colors.textMuted} style={styles.older} />
                ) : null
              }
            />
            {awayFromNewest ? <ScrollToNewest onPress={scrollToEnd} /> : null}
          </>
        )}
      </View>

      {showChips ? <SuggestionChips suggestions={turn.suggestions} onPick={turn.handleSend} /> : null}
      {turn.stagedPhoto ? <PhotoStrip uri={turn.stagedPhoto.uri} onRemove={() => setStagedPhoto(null)} /> : null}
      {dictation.state !== 'idle' ? (
        <DictationStrip state={dictation.state} onCancel={dictation.cancel} onFinish={dictation.finish} />
      ) : null}
      {keyboard.visible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.hideKeyboard')}
          onPress={() => Keyboard.dismiss()}
          style={styles.hideKeyboard}
        >
          <Icon name="chevron-down" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      <Composer
        value={input}
        onChangeText={setInput}
        onSend={send}
        placeholder={t(turn.stagedPhoto ? 'chat.captionPlaceholder' : 'chat.placeholder')}
        showAttach
        onAttach={() => void pickPhoto('library')}
        showCamera
        onCamera={() => void pickPhoto('camera')}
        showMic={dictation.state === 'idle'}
        onMicPress={dictation.start}
        canSendEmpty={turn.stagedPhoto !== null}
        sending={turn.sending}
        onStop={turn.handleStop}
      />
      {/* On narrow windows the capture button rises out of the tab bar; keep the input clear of it. */}
      {!wide && !keyboard.visible ? <View style={{ height: CAPTURE_OVERHANG }} /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 6, paddingBottom: 12, borderBottomWidth: 1 },
  subtitle: { marginTop: 2 },
  listContent: { paddingHorizontal: spacing.page, paddingVertical: 12 },
  thinking: { paddingBottom: 8 },
  older: { paddingVertical: 8 },
  hideKeyboard: { alignSelf: 'flex-end', width: 34, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
