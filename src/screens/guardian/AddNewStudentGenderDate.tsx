/*
 * Collects grade, school and the parents' phone number, joins them to what step one passed in the
 * route and sends the new learner. Mounting loads the grades and the school directory side by
 * side, under a busy form. The inputs write into one `useForm` record, which `finish` hands to
 * `submitStudent` with the step-one data. A refusal leaves the form open for another try; a
 * success goes to the list of learners after a short wait.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { log } from '../../platform';
import type { WireSchool } from '../../records';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormScreen, TextField, useForm } from '../../shell/widgets/forms';
import { PhoneInput } from '../../shell/widgets/forms/PhoneInput';
import { theme } from '../../shell/widgets/theme';
import { newLearnerFromParams, submitStudent } from './addLearner';
import type { SchoolFields } from './addLearner';
import { stepStyles } from './AddNewLearnerName';
import { Caption, ChoiceList } from './LearnerFormParts';
import { FREE_SCHOOL_ENTRY, gradeOptions, loadDirectorySchools, loadGrades } from './learnerLists';
import type { Option } from './learnerLists';

interface Values extends SchoolFields {
  /** The free School Name input shows. */
  addCustomName: boolean;
}

/** The second add-learner step: grade, school and the parents' phone; sends the learner. */
export function AddNewStudentGenderDate({
  navigation,
  route,
  t,
}: ScreenProps<'addNewStudentStep2'> & { t: Translate }) {
  const form = useForm<Values>({
    grade: '',
    school_name: '',
    parents_phone_number: '',
    addCustomName: false,
  });
  const [grades, setGrades] = useState<Option[]>([]);
  const [schools, setSchools] = useState<WireSchool[]>([]);
  // Held from the press until the answer; after a success until the screen goes.
  const sending = useRef(false);

  const visit = useVisit(navigation, {
    mount: current => {
      // Both loads clear these same flags, so the first list to arrive opens the form and the
      // other fills in its choices later.
      form.setFlags({ showIndicator: true, isDisabled: true });
      loadDirectorySchools(t)
        .then(list => {
          if (!current.isMounted()) return;
          setSchools(list);
          form.setFlags({ showIndicator: false, isDisabled: false });
        })
        .catch(error => log.error('An error occurred: getSchools()', error));
      loadGrades(t)
        .then(loaded => {
          if (!current.isMounted()) return;
          // Another outcome leaves the grade choices as they are but still opens the form.
          if (loaded.kind === 'ok') setGrades(gradeOptions(loaded.list));
          form.setFlags({ showIndicator: false, isDisabled: false });
        })
        .catch(error => log.error('An error occurred: getGrades()', error));
      applyStoredLanguage();
    },
    // Coming back applies the language alone; the lists are read on mounting, so a return does not
    // disable the form again.
    focus: () => applyStoredLanguage(),
  });

  const chooseSchool = (school: WireSchool) => {
    // Compares the object, not its name, so the list must hold `FREE_SCHOOL_ENTRY` itself: a copy
    // would be saved as a school called by its label. A listed school replaces the name and hides
    // the free input.
    if (school === FREE_SCHOOL_ENTRY) form.update({ addCustomName: true });
    else form.update({ school_name: school.name, addCustomName: false });
  };

  const finish = async () => {
    // A ref changes at once, where state would wait for the next render and could let a second
    // press through.
    if (sending.current) return;
    const data = newLearnerFromParams(route.params);
    if (data === null) {
      // Only step one opens this screen; a restored state without its data starts over.
      go(navigation, 'addNewStudentStep1');
      return;
    }
    // Taken after the check of the params, so the way back to step one leaves nothing held.
    sending.current = true;
    const outcome = await submitStudent(data, form.values, form.setFlags, t);
    if (outcome === 'stays') {
      sending.current = false;
      return;
    }
    // The flag stays set here, so presses during the wait send no second learner. Going through
    // `visit` ties the wait to the screen: a user who has left by then is not pulled to the list.
    visit.later(delays.toDashboard, () => go(navigation, 'listOfStudents'));
  };

  const { values } = form;
  return (
    <FormScreen busy={form.showIndicator} testID="add-two-screen">
      <Text style={stepStyles.step}>2 / 2</Text>
      <Text style={stepStyles.title}>Add Student</Text>
      <Text style={stepStyles.subtitle}>{t('Please include information about the school')}</Text>
      <ChoiceList
        caption={t('Their Grade')}
        data={grades}
        labelField="label"
        valueField="value"
        value={values.grade}
        onChange={option => form.update({ grade: option.value })}
        placeholder={t('What grade are they in?')}
        searchPlaceholder={t('Search...')}
        disabled={form.isDisabled}
        testID="add-two-grade"
      />
      <ChoiceList
        caption={t('Their School')}
        data={schools}
        labelField="name"
        valueField="name"
        value={values.school_name}
        onChange={chooseSchool}
        placeholder={t('Where do they go to school?')}
        searchPlaceholder={t('Search...')}
        disabled={form.isDisabled}
        testID="add-two-school"
      />
      {values.addCustomName ? (
        <CustomSchool onChange={school_name => form.update({ school_name })} t={t} />
      ) : null}
      <Caption>{t('Their Parents Phone Number')}</Caption>
      <PhoneInput
        defaultCode="KE"
        autoFocus
        withDarkTheme
        withShadow
        onChangeFormattedText={parents_phone_number => form.update({ parents_phone_number })}
        testID="add-two-phone"
      />
      <Button title={t('Finish')} onPress={finish} style={styles.submit} testID="add-two-submit" />
    </FormScreen>
  );
}

/** Empty each time it shows; every change is the school name. */
function CustomSchool({ onChange, t }: { onChange: (text: string) => void; t: Translate }) {
  // The text lives here rather than in the form: choosing a listed school unmounts this input and
  // drops it, and the listed name does not turn up in it.
  const [text, setText] = useState('');
  return (
    <TextField
      label={t('School Name')}
      placeholder={t('School Name')}
      autoCapitalize="none"
      value={text}
      onChangeText={next => {
        // The state feeds the controlled input and the callback feeds the form; without the first,
        // typing would not show, without the second the name would not be sent.
        setText(next);
        onChange(next);
      }}
      testID="add-two-school-name"
    />
  );
}

export default withT(AddNewStudentGenderDate);

const styles = StyleSheet.create({
  submit: { marginTop: theme.spacing.xl },
});
