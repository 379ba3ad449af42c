/*
 * Draws the first-run wizard as a frame around one step at a time: a header with back, progress
 * dots and skip, a scrolling body picked by the current step, and a footer with the error and the
 * main button. All answers and progress live in the object from useOnboardingWizard, which is
 * handed whole to every part; the parts read it and call its methods, and none keeps state of its
 * own. Once that object says done, the frame gives way to a closing view without controls.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';
import { useKeyboard } from '../../ui/useKeyboard';
import { STEP_TITLES, type StepKey } from './onboardingRules';
import { useOnboardingWizard, type OnboardingWizard } from './useOnboardingWizard';
import { ChildStep, GoalsStep, NameStep, PartnerStep, RemindersStep } from './WizardSteps';

type Props = NativeStackScreenProps<RouteParams, 'OnboardingWizard'>;

/**
 * Side of the round back button in points. The empty view that replaces it on the first step and
 * the least width of Skip use the same number, so changing it keeps the header balanced.
 */
const BACK_SIZE = 38;
const BACK_SLOP = hitSlopFor(BACK_SIZE);

/**
 * The mapped type demands a body for each StepKey, so a new step without one does not compile. The
 * order here means nothing; wizard.steps decides which steps come and when.
 */
const STEP_BODIES: { readonly [K in StepKey]: ComponentType<{ wizard: OnboardingWizard }> } = {
  goals: GoalsStep,
  name: NameStep,
  child: ChildStep,
  partner: PartnerStep,
  reminders: RemindersStep,
};

/**
 * On the first step an empty view of the same size holds the back button's place, so the dots do
 * not jump when it appears. Dots up to the current one are dark and the current one is wide: with
 * four steps and index 1, dots 0 and 1 are filled, dot 1 is 24 wide and the last two stay pale.
 * The dots are hidden from screen readers, being decoration only. Their number follows
 * wizard.steps, which changes with the chosen goals.
 */
function Header({ wizard }: { wizard: OnboardingWizard }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      {wizard.index > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={BACK_SLOP}
          onPress={wizard.back}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-back" size={20} color={colors.ink} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {wizard.steps.map((key, i) => (
          <View
            key={key}
            style={[
              styles.dot,
              i === wizard.index && styles.dotCurrent,
              { backgroundColor: i <= wizard.index ? colors.ink : colors.borderStrong },
            ]}
          />
        ))}
      </View>
      <Pressable testID="onboarding-skip" accessibilityRole="button" hitSlop={hitSlopFor(BACK_SIZE, 20)} onPress={wizard.skip} style={styles.skip}>
        <Text variant="smallM" tone="muted">
          {t('onboarding.skip')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The last step's button calls finish and shows its progress; on the others it calls advance. The
 * error sits above the button whatever the step, so a message set on one step is still seen on the
 * next until the wizard clears it.
 */
function Footer({ wizard }: { wizard: OnboardingWizard }) {
  const { t } = useI18n();
  const onPartner = wizard.step === 'partner';
  // Either way of connecting counts. Until then the partner step's button is a quiet "later", yet
  // it calls the same advance, so the step can be passed without inviting anyone.
  const partnerDone = wizard.partnerSent || wizard.partnerJoined;
  return (
    <View style={styles.footer}>
      {wizard.error ? (
        <Text testID="onboarding-error" variant="small" tone="error" accessibilityLiveRegion="polite" style={styles.error}>
          {wizard.error}
        </Text>
      ) : null}
      {wizard.isLast ? (
        <Button
          label={t(wizard.englishWanted ? 'onboarding.startEnglish' : 'onboarding.start')}
          variant="primary"
          size="big"
          block
          loading={wizard.finishing}
          onPress={wizard.finish}
        />
      ) : (
        <Button
          label={t(onPartner && !partnerDone ? 'onboarding.partnerLater' : 'onboarding.continue')}
          variant={onPartner && !partnerDone ? 'secondary' : 'primary'}
          size="big"
          block
          disabled={wizard.step === 'name' && wizard.name.trim() === ''}
          onPress={wizard.advance}
        />
      )}
    </View>
  );
}

/**
 * One accessible element with its own label, so a screen reader announces a single sentence
 * instead of the icon and title apart. There is nothing to press: the wizard closes itself after a
 * short delay.
 */
function DoneView() {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="onboarding-done" style={styles.done} accessible accessibilityRole="alert" accessibilityLabel={t('onboarding.doneA11y')} accessibilityLiveRegion="assertive">
      <View style={[styles.doneCircle, { backgroundColor: colors.accentLight }]}>
        <Icon name="checkmark" size={48} color={colors.accent} />
      </View>
      <Text variant="display28" style={styles.center}>
        {t('onboarding.doneTitle')}
      </Text>
    </View>
  );
}

/** The first-run wizard over the main tabs: goals, name, child, partner and daily briefs. */
export function OnboardingWizardScreen({ navigation }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const keyboard = useKeyboard();
  const wizard = useOnboardingWizard(navigation);
  // Each step is a different component type, so moving on unmounts the old body and mounts the new
  // one. Typed text survives because the bodies keep it in the wizard object.
  const Body = STEP_BODIES[wizard.step];

  // Android's Back walks the steps back like the header's button; on the first step it leaves
  // the wizard as the navigator does. An open sheet or dialog takes Back before this.
  const { back, index, done } = wizard;
  useEffect(() => {
    // No listener at all on the first step or the done view, which leaves Back to the navigator.
    if (done || index === 0) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      // True marks the press as handled. Without it the navigator would also act on it and close
      // the wizard in the middle of the steps.
      return true;
    });
    // Runs before each new subscription and on unmount, so no more than one listener from this
    // screen is active and it holds the latest back.
    return () => subscription.remove();
  }, [back, index, done]);

  // The footer stands outside the ScrollView, so the main button stays in view however long the
  // body is. Taps are passed on while the keyboard is up, so a button in the body answers the
  // first tap instead of merely closing the keyboard.
  return (
    <SafeAreaView testID="onboarding-wizard" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        {wizard.done ? (
          <DoneView />
        ) : (
          <>
            <Header wizard={wizard} />
            <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
              <BrandMark size={56} live />
              <Text testID={`onboarding-step-${wizard.step}`} variant="display28" accessibilityRole="header" style={styles.title}>
                {t(STEP_TITLES[wizard.step])}
              </Text>
              <Body wizard={wizard} />
            </ScrollView>
            {/* The join card needs the room while its keyboard is up. */}
            {wizard.codeOpen && keyboard.visible ? null : <Footer wizard={wizard} />}
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.page, paddingTop: 8, paddingBottom: 12 },
  back: { width: BACK_SIZE, height: BACK_SIZE, borderRadius: BACK_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotCurrent: { width: 24 },
  skip: { minWidth: BACK_SIZE, alignItems: 'flex-end', paddingVertical: 8 },
  content: { paddingHorizontal: spacing.page, paddingTop: 16, paddingBottom: 24 },
  title: { marginTop: 16 },
  footer: { paddingHorizontal: spacing.page, paddingTop: 8, paddingBottom: 24 },
  error: { textAlign: 'center', marginBottom: 12 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: spacing.page },
  doneCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
