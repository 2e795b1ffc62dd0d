/*
 * Collects the first half of a new learner and passes it to the second step as route parameters;
 * nothing is sent from here. All answers live in one `useForm` value, which the text inputs, the
 * gender pictures and the birthday button read or update. On Continue, `learnerNameProblem`
 * decides whether the values are complete, and `newLearnerData` turns them into what the next
 * screen receives.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { showDanger } from '../../shell/strips';
import { GenderBoy, GenderGirl } from '../../shell/widgets';
import { Button, FormFields, FormScreen, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { learnerNameProblem, newLearnerData } from './addLearner';
import type { Gender, LearnerNameFields } from './addLearner';
import { BirthdayButton } from './LearnerFormParts';

/**
 * The labels are translated while the array is built, so a change of language needs a new array.
 * The first field names `lastName` as its `next`; the last one has no `next`, as nothing follows
 * it.
 */
function fields(t: Translate): readonly FieldSpec<LearnerNameFields>[] {
  return [
    {
      kind: 'text',
      name: 'firstName',
      testID: 'first-name',
      label: t('First Name'),
      placeholder: t('First Name'),
      autoCapitalize: 'none',
      next: 'lastName',
    },
    {
      kind: 'text',
      name: 'lastName',
      testID: 'last-name',
      label: t('Last Name'),
      placeholder: t('Last Name'),
      autoCapitalize: 'none',
    },
  ];
}

/** The first add-learner step: names, gender and birthday, handed on to the second. */
export function AddNewLearnerName({
  navigation,
  t,
}: ScreenProps<'addNewStudentStep1'> & { t: Translate }) {
  // The form opens with a boy chosen and today's date. Because `date` therefore holds a value from
  // the start, it cannot tell whether a birthday was picked; `date2` carries that, empty for no
  // and '1' for yes.
  const form = useForm<LearnerNameFields>(() => ({
    firstName: '',
    lastName: '',
    gender: 'boy',
    date: new Date(),
    date2: '',
  }));
  const [open, setOpen] = useState(false);
  // Keeps the same array from one keystroke to the next and rebuilds it when `t` changes, which is
  // when the labels must change.
  const specs = useMemo(() => fields(t), [t]);
  const { gender, date, date2 } = form.values;

  useLanguage();

  const choose = (next: Gender) => form.update({ gender: next });
  // Both values go in one update, so the date and its mark stay in step. Confirming 9 March 2017
  // sets `date` to that day and `date2` to '1', and the button then gets `confirmed` as true.
  const confirm = (picked: Date) => {
    form.update({ date: picked, date2: '1' });
    setOpen(false);
  };
  // A date confirmed before stays: cancelling only closes the picker.
  const cancel = () => setOpen(false);

  // A problem comes back as a text key, so it goes through `t` before it is shown. The early
  // return keeps the guardian on this step with the entries untouched.
  const submitLearnerName = () => {
    const problem = learnerNameProblem(form.values);
    if (problem !== null) {
      showDanger(t(problem));
      return;
    }
    // The second step reads this object from its route parameters and turns back to this step if
    // it finds no usable data there.
    go(navigation, 'addNewStudentStep2', { data: newLearnerData(form.values) });
  };

  return (
    <FormScreen testID="add-learner-step-one">
      <Text style={styles.step}>1 / 2</Text>
      <Text style={styles.title}>Add Student</Text>
      <Text style={styles.subtitle}>{t('Tell us a little bit about your student')}</Text>
      <FormFields form={form} fields={specs} testIDPrefix="add-one" />
      <View style={styles.genders}>
        <Pressable
          onPress={() => choose('boy')}
          accessibilityRole="button"
          accessibilityLabel={t('Boy')}
          accessibilityState={{ selected: gender === 'boy' }}
          testID="add-one-boy"
        >
          <GenderBoy selected={gender} />
        </Pressable>
        <Pressable
          onPress={() => choose('girl')}
          accessibilityRole="button"
          accessibilityLabel={t('Girl')}
          accessibilityState={{ selected: gender === 'girl' }}
          testID="add-one-girl"
        >
          <GenderGirl selected={gender} />
        </Pressable>
      </View>
      <BirthdayButton
        date={date}
        confirmed={date2 === '1'}
        open={open}
        onOpen={() => setOpen(true)}
        onConfirm={confirm}
        onCancel={cancel}
        t={t}
        testID="add-one-birthday"
      />
      <Button
        title={t('Continue')}
        onPress={submitLearnerName}
        style={styles.submit}
        testID="add-one-submit"
      />
    </FormScreen>
  );
}

export default withT(AddNewLearnerName);

/**
 * Exported because the second step uses the step, title and subtitle styles too; a change here
 * shows on both screens.
 */
export const stepStyles = StyleSheet.create({
  step: { ...theme.type.caption, fontWeight: '700', marginBottom: theme.spacing.xs },
  title: { ...theme.type.title, marginBottom: theme.spacing.xs },
  subtitle: { ...theme.type.secondary, marginBottom: theme.spacing.xl },
  submit: { marginTop: theme.spacing.l },
});

/**
 * Spreads `stepStyles`, so it has to be declared after it: a `const` cannot be read before its
 * line has run.
 */
const styles = StyleSheet.create({
  ...stepStyles,
  // The gender pictures are half the window wide each: the row takes the page's full width.
  genders: {
    flexDirection: 'row',
    marginHorizontal: -theme.spacing.xl,
    marginBottom: theme.spacing.m,
  },
});
