/*
 * Shows where the user is in the cycle, the logged start days and two settings, and lets them log
 * or remove a start. The record and its changes come from useCycleRecord; the status and the
 * history rows are derived from that record and today's date, so a change to the record redraws
 * them without further state. The screen itself holds just whether the day picker is open and
 * which day it shows. Narrow and wide windows get the same pieces in a different arrangement, with
 * the start buttons in a bottom bar or inside the status card.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { monthDay, useI18n } from '../../i18n';
import { EMPTY, localIso, status as cycleStatus } from '../../services/cycleMath';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { AppBar } from '../../ui/AppBar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { ListGroup } from '../../ui/ListGroup';
import { ListRow } from '../../ui/ListRow';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { Toggle } from '../../ui/Toggle';
import { WIDE_MIN } from '../../ui/wideLayout';
import { historyRows, localDate } from './cycleView';
import { DayPicker } from './DayPicker';
import { HistoryRow } from './HistoryRow';
import { StatusCard } from './StatusCard';
import { Stepper } from './Stepper';
import { useCycleRecord } from './useCycleRecord';

/**
 * Applies to the wide layout, where the content is centred once the window is wider than this.
 */
const MAX_WIDTH = 1000;

/** The period tracker. Everything it shows and changes stays on this phone. */
export function CycleScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t } = useI18n();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_MIN;
  const { record, markStart, setRemind, setPeriodDays, removeDay } = useCycleRecord();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Refilled by openPicker at each opening. Before the first one the picker is handed today,
  // because DayPicker turns its day into a date at every render, even while closed.
  const [picked, setPicked] = useState('');

  // Read at every render, so a screen left open over midnight moves on at its next render.
  const today = localIso(new Date());
  // Stands in until the record is there, so the hooks below can run in the same order at every
  // render.
  const shown = record ?? EMPTY;
  // Today is a day string, so this is worked out again when the date or the record changes, not at
  // every render.
  const status = useMemo(() => cycleStatus(shown, today), [shown, today]);
  const history = useMemo(() => historyRows(shown.starts), [shown.starts]);

  const openPicker = useCallback(() => {
    // Reads the clock itself: with no dependencies this callback would otherwise keep the day of
    // the first render. It also discards a day left over from a picker that was closed without
    // saving.
    setPicked(localIso(new Date()));
    setPickerOpen(true);
  }, []);

  const saveFromPicker = useCallback(() => {
    // The sheet closes at once and does not wait for markStart to finish.
    setPickerOpen(false);
    void markStart(picked);
  }, [markStart, picked]);

  // Removal happens only from the destructive answer; cancel has no handler. The callback is kept
  // between renders because HistoryRow is memoised and would redraw with a new function each time.
  const askRemove = useCallback(
    (iso: string) => {
      haptic.warning();
      alert(t('cycle.removeTitle'), monthDay(localDate(iso)), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('cycle.remove'), style: 'destructive', onPress: () => removeDay(iso) },
      ]);
    },
    [removeDay, t],
  );

  // Must stay below the hooks, whose number may not change between renders. Drawing the bare
  // background keeps the invitation to log a first start from showing to someone whose starts are
  // still being loaded.
  if (!record) {
    return <SafeAreaView edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]} />;
  }

  // Built once and placed once: in the status card when wide, in the bottom bar when narrow.
  const startButtons = (
    <>
      <Button label={t('cycle.startedToday')} variant="primary" size="big" block onPress={() => void markStart(today)} />
      {wide ? (
        // The secondary fill is the card's own: on the card the button stands on the surface colour.
        <View style={[styles.onCard, { backgroundColor: colors.surface }]}>
          <Button label={t('cycle.otherDay')} variant="tertiary" block onPress={openPicker} />
        </View>
      ) : (
        <Button label={t('cycle.otherDay')} variant="secondary" block onPress={openPicker} />
      )}
    </>
  );

  // Both controls show the record's values and report changes to the hook, so neither keeps a
  // value of its own. The period length stays within 1 to 10 days.
  const settings = (
    <ListGroup style={styles.settings}>
      <ListRow
        title={t('cycle.remind')}
        sub={t('cycle.remindSub')}
        icon={<Icon name="notifications-outline" size={20} color={colors.accent} />}
        iconAccent
        trailing={<Toggle value={record.remind} onChange={setRemind} accessibilityLabel={t('cycle.remind')} />}
      />
      <ListRow
        title={t('cycle.periodLen')}
        sub={t('cycle.periodLenSub', { n: String(record.periodDays) })}
        icon={<Icon name="calendar-outline" size={20} color={colors.accent} />}
        iconAccent
        trailing={<Stepper value={record.periodDays} min={1} max={10} onChange={setPeriodDays} />}
      />
    </ListGroup>
  );

  // The day serves as the row key, so a day may occur just once among the starts. The last row
  // drops its border: with three entries, that is index 2.
  const historyGroup = (
    <ListGroup title={t('cycle.history')} style={wide ? styles.flush : styles.historyNarrow}>
      {history.length === 0 ? (
        <ListRow title={t('cycle.historyEmpty')} icon={<Icon name="calendar-outline" size={20} color={colors.textMuted} />} />
      ) : (
        history.map((entry, i) => (
          <HistoryRow key={entry.iso} iso={entry.iso} len={entry.len} onRemove={askRemove} hideBorder={i === history.length - 1} />
        ))
      )}
    </ListGroup>
  );

  const privacy = (
    <View style={styles.privacy}>
      <Icon name="lock-closed-outline" size={16} color={colors.textMuted} />
      <Text variant="small" tone="muted" style={styles.privacyText}>
        {t('cycle.privacy')}
      </Text>
    </View>
  );

  return (
    <SafeAreaView testID="cycle-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('cycle.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.content, wide && styles.contentWide]}>
        {wide ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              <StatusCard status={status}>{startButtons}</StatusCard>
              {settings}
              {privacy}
            </View>
            <View style={styles.column}>{historyGroup}</View>
          </View>
        ) : (
          <>
            <StatusCard status={status} />
            {settings}
            {historyGroup}
            {privacy}
          </>
        )}
      </ScrollView>
      {wide ? null : <BottomActionBar insetBottom={false}>{startButtons}</BottomActionBar>}
      <DayPicker
        visible={pickerOpen}
        picked={picked || today}
        today={today}
        onPick={setPicked}
        onClose={() => setPickerOpen(false)}
        onSave={saveFromPicker}
      />
    </SafeAreaView>
  );
}

/**
 * The zero minimum width lets the two columns share the row equally even when a text is long, and
 * the clipping on onCard cuts the surface colour to the button's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  contentWide: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  column: { flex: 1, minWidth: 0 },
  settings: { marginTop: 18, marginBottom: 0 },
  historyNarrow: { marginTop: 22, marginBottom: 0 },
  flush: { marginBottom: 0 },
  privacy: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 18 },
  privacyText: { flex: 1 },
  onCard: { borderRadius: borderRadius.button, overflow: 'hidden' },
});
