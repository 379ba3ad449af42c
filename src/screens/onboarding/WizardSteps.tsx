/*
 * Draws the bodies of the wizard's steps: goals, name, child, partner and daily briefs. They are
 * controlled views over one shared wizard object: values are read from it and each change goes
 * straight back through its setters, so an answer is still there when the user returns to a step.
 * Titles and the main button belong to the surrounding screen. The bodies mostly just collect
 * input; the name step can also move the wizard on from the keyboard, and the partner step starts
 * its own requests for inviting and joining.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { Toggle } from '../../ui/Toggle';
import { isJoinableCode } from '../family/familyRules';
import { CHILD_AGE_MAX, partnerInviteLabel, shownGoals } from './onboardingRules';
import type { OnboardingWizard } from './useOnboardingWizard';

/**
 * One prop shape for all the bodies, because the screen picks a body from a table and renders it
 * without knowing which one it got.
 */
type StepProps = { wizard: OnboardingWizard };

function Subtitle({ text }: { text: string }) {
  return (
    <Text tone="muted" style={styles.subtitle}>
      {text}
    </Text>
  );
}

/**
 * A list of checkboxes, any number of which may be on. shownGoals decides which goals are offered,
 * depending on whether English is shown; toggle gets only the goal's key. The choice made here
 * also shapes the steps that follow, since wizard.steps depends on it.
 */
export function GoalsStep({ wizard }: StepProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View>
      <Subtitle text={t('onboarding.goalsSubtitle')} />
      <View style={styles.goals}>
        {shownGoals(wizard.englishShown).map((goal) => {
          // Membership in wizard.goals is the one source for the checked look, so colours, font
          // weight, tick and both accessibility states cannot disagree.
          const on = wizard.goals.includes(goal.key);
          return (
            <Pressable
              key={goal.key}
              testID={`onboarding-goal-${goal.key}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              // The browser build reads only the aria form of the checked state.
              aria-checked={on}
              accessibilityLabel={t(goal.label)}
              onPress={() => wizard.toggle(goal.key)}
              style={({ pressed }) => [
                styles.goal,
                on
                  ? { backgroundColor: colors.accentLight, borderColor: colors.accent, borderWidth: 1.5 }
                  : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.goalIcon, { backgroundColor: on ? colors.accent : colors.surfaceWarm }]}>
                <Icon name={goal.icon} size={17} color={on ? colors.onAccent : colors.ink} />
              </View>
              <Text
                variant={on ? 'bodyM' : 'body'}
                style={[styles.goalLabel, on && { fontFamily: typography.fontFamily.semibold, color: colors.accentInk }]}
              >
                {t(goal.label)}
              </Text>
              {on ? (
                <View style={[styles.check, { backgroundColor: colors.accent }]}>
                  <Icon name="checkmark" size={13} color={colors.onAccent} />
                </View>
              ) : (
                <View style={[styles.check, styles.checkEmpty, { borderColor: colors.borderStrong }]} />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Passes the raw text on, spaces included; blankness is judged on a trimmed copy, so the field
 * does not fight the user while a space is being typed.
 */
export function NameStep({ wizard }: StepProps) {
  const { t } = useI18n();
  return (
    <View>
      <Subtitle text={t('onboarding.nameSubtitle')} />
      <Field
        testID="onboarding-name"
        label={t('onboarding.nameLabel')}
        icon="person-outline"
        placeholder={t('onboarding.namePlaceholder')}
        value={wizard.name}
        onChangeText={wizard.setName}
        autoFocus
        clearable
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => {
          // The same test that disables the footer's button. The keyboard's Next key does not go
          // through that button, so without this check a name of two spaces would get past the
          // step.
          if (wizard.name.trim() !== '') wizard.advance();
        }}
      />
    </View>
  );
}

/**
 * Neither field is required: the footer's button stays enabled on this step, and leaving both
 * empty means no child is added. The age travels as text, not as a number. CHILD_AGE_MAX is used
 * as maxLength here, so it limits how many characters can be typed and says nothing about how high
 * the age may be.
 */
export function ChildStep({ wizard }: StepProps) {
  const { t } = useI18n();
  return (
    <View>
      <Subtitle text={t('onboarding.childSubtitle')} />
      <Field
        testID="onboarding-child-name"
        label={t('onboarding.childNameLabel')}
        icon="happy-outline"
        placeholder={t('onboarding.childNamePlaceholder')}
        value={wizard.childName}
        onChangeText={wizard.setChildName}
        clearable
        autoCapitalize="words"
      />
      <Field
        testID="onboarding-child-age"
        label={t('onboarding.childAgeLabel')}
        icon="balloon-outline"
        placeholder={t('onboarding.childAgePlaceholder')}
        value={wizard.childAge}
        onChangeText={wizard.setChildAge}
        mono
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={CHILD_AGE_MAX}
        containerStyle={styles.secondField}
      />
    </View>
  );
}

/**
 * Offers two ways to connect: sending an invite, or typing a code received from someone else. The
 * code card opens on demand and replaces the link that opens it. Both requests share the one
 * partnerBusy flag, so the invite button spins only while the card is closed; with the card open,
 * the Join button shows the progress. Join stays disabled until isJoinableCode accepts the code.
 */
export function PartnerStep({ wizard }: StepProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Once joined, the card takes the place of both the invite and the code entry, so neither can be
  // started again from here. This return has to stay below the hooks, which React needs called in
  // the same order on every render.
  if (wizard.partnerJoined) {
    return (
      <View>
        <Subtitle text={t('onboarding.partnerSubtitle')} />
        <Card variant="tinted" style={styles.joined} testID="onboarding-joined">
          <Icon name="people" size={24} color={colors.accentInk} />
          <Text variant="bodyM" style={styles.joinedText}>
            {t('onboarding.partnerJoined')}
          </Text>
        </Card>
      </View>
    );
  }
  // A sent invite does not lock the button: it turns secondary, gets a tick and a new label, and
  // can be pressed to send again.
  const sent = wizard.partnerSent;
  return (
    <View>
      <Subtitle text={t('onboarding.partnerSubtitle')} />
      <Button
        label={t(partnerInviteLabel(sent, wizard.partnerCopied))}
        variant={sent ? 'secondary' : 'primary'}
        block
        leftIcon={<Icon name={sent ? 'checkmark-circle' : 'share-outline'} size={18} color={sent ? colors.pDeep : '#ffffff'} />}
        loading={wizard.partnerBusy && !wizard.codeOpen}
        onPress={wizard.sendPartnerInvite}
      />
      {sent ? (
        <Text variant="small" tone="muted" style={styles.note}>
          {t('onboarding.partnerSentNote')}
        </Text>
      ) : null}
      {wizard.codeOpen ? (
        <Card variant="default" style={styles.codeCard}>
          <Field
            testID="onboarding-join-code"
            label={t('onboarding.partnerCodeLabel')}
            icon="key-outline"
            placeholder="12345678"
            value={wizard.joinCode}
            onChangeText={wizard.setJoinCode}
            mono
            keyboardType="number-pad"
            inputMode="numeric"
            // No length cap on the field: a pasted "12-34 56 78" must reach the cleaning whole.
            autoFocus
            onSubmitEditing={wizard.joinPartner}
          />
          <Button
            label={t('onboarding.partnerJoin')}
            variant="secondary"
            block
            disabled={!isJoinableCode(wizard.joinCode)}
            loading={wizard.partnerBusy}
            onPress={wizard.joinPartner}
          />
        </Card>
      ) : (
        <Pressable accessibilityRole="button" hitSlop={8} onPress={wizard.openCodeEntry} style={styles.haveCode}>
          <Text variant="smallM" tone="accent">
            {t('onboarding.partnerHaveCode')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The label is shown and also given to the switch as its accessible name, because the visible text
 * is a separate element and the switch alone would have no name. The time is finished text for
 * display only; it cannot be changed here.
 */
function BriefRow({ label, time, value, onChange }: { label: string; time: string; value: boolean; onChange: (next: boolean) => void }) {
  return (
    <View style={styles.brief}>
      <View style={styles.briefText}>
        <Text variant="bodyM">{label}</Text>
        <Text variant="small" tone="muted">
          {time}
        </Text>
      </View>
      <Toggle value={value} onChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

/**
 * Flipping a switch changes only the wizard's answers; nothing is saved or asked for until the
 * wizard is finished. The note about notifications is shown whatever the switches say.
 */
export function RemindersStep({ wizard }: StepProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View>
      <Subtitle text={t('onboarding.remindersSubtitle')} />
      <Card variant="default">
        <BriefRow label={t('onboarding.morningBrief')} time={t('onboarding.morningTime')} value={wizard.morning} onChange={wizard.setMorning} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <BriefRow label={t('onboarding.eveningBrief')} time={t('onboarding.eveningTime')} value={wizard.evening} onChange={wizard.setEvening} />
      </Card>
      <Text variant="small" tone="muted" style={styles.pushNote}>
        {t('onboarding.pushNote')}
      </Text>
    </View>
  );
}

/**
 * The tick and the empty circle share the same 22-point box, with the empty one's border drawn
 * inside it, so checking a goal takes no width from its label. Texts beside an icon or switch have
 * flex 1, which lets long translations wrap instead of pushing the control off the row.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 20 },
  goals: { gap: 10 },
  goal: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12, minHeight: 56 },
  pressed: { opacity: 0.85 },
  goalIcon: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  goalLabel: { flex: 1 },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  checkEmpty: { borderWidth: 2 },
  secondField: { marginTop: 14 },
  joined: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  joinedText: { flex: 1 },
  note: { textAlign: 'center', marginTop: 10 },
  haveCode: { alignSelf: 'center', marginTop: 16, paddingVertical: 4 },
  codeCard: { marginTop: 16, gap: 14 },
  brief: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  briefText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  pushNote: { marginTop: 12 },
});
