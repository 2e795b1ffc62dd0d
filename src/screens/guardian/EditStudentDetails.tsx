/*
 * Loads the current learner into an editable form and sends the changes back through
 * updateLearner. Mounting starts three loads that run side by side: the learner from the session,
 * the locations and the grades; the schools follow once a location is known. Form values hold what
 * will be sent, while separate state holds the lists and the choices that only steer them. Most
 * controls write straight into the form with form.update, and a successful update goes back one
 * screen.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { log } from '../../platform';
import type { GradeRecord, Learner, WireLocation, WireSchool } from '../../records';
import { readCurrentLearner } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import type { Visit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormFields, FormScreen, TextField, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { PhoneInput } from '../../shell/widgets/forms/PhoneInput';
import { theme } from '../../shell/widgets/theme';
import { EMPTY_EDIT, editFieldsOf, updateLearner } from './editLearner';
import type { EditFields, SchoolMode } from './editLearner';
import { BirthdayButton, Caption, ChoiceList, GenderPictographs } from './LearnerFormParts';
import { gradeOptions, loadGrades, loadLocations, loadSchoolsOf } from './learnerLists';

/**
 * The value goes into the form and is also the grade system by which gradeOptions narrows the
 * class list, so it has to match the education_system of the grade records.
 */
const EDUCATION_TYPES = [
  { label: 'CBC', value: 'CBC' },
  { label: '8-4-4', value: '8-4-4' },
] as const;

/**
 * A mode is at once the value kept in choose_school and the key of its translated label.
 */
const SCHOOL_MODES: readonly SchoolMode[] = ['From Our List', 'Add New'];

function nameFields(t: Translate): readonly FieldSpec<EditFields>[] {
  return [
    {
      kind: 'text',
      name: 'firstName',
      testID: 'first-name',
      label: t('First Name'),
      placeholder: t('First Name'),
      autoCapitalize: 'none',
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

/** The current learner's record, every field editable, sent back whole. */
export function EditStudentDetails({
  navigation,
  t,
}: ScreenProps<'EditStudentDetails'> & { t: Translate }) {
  const form = useForm<EditFields>(EMPTY_EDIT);
  // Null until the session read delivers a learner. Until then update does nothing, and the phone
  // input is keyed 'none'.
  const [student, setStudent] = useState<Learner | null>(null);
  const [open, setOpen] = useState(false);
  // This list and the two below start empty and are replaced only by a load that answers 'ok'.
  const [locations, setLocations] = useState<WireLocation[]>([]);
  const [schools, setSchools] = useState<WireSchool[]>([]);
  const [allGrades, setAllGrades] = useState<GradeRecord[]>([]);
  // Set only when an education type is chosen here, not when the learner is read. While it is
  // undefined the class list offers the grades of both systems.
  const [gradeSystem, setGradeSystem] = useState<string | undefined>(undefined);
  // The id in its own type, for the drop-down to match against its entries; the form holds the
  // same id as text.
  const [pickedLocation, setPickedLocation] = useState<string | number | null>(null);
  // Only the answer for the location asked for last may fill the school list.
  const schoolsAsked = useRef(0);
  const specs = useMemo(() => nameFields(t), [t]);
  // With 'Grade 3' under CBC and 'Class 7' under 8-4-4, choosing 8-4-4 leaves only 'Class 7' on
  // offer. The grade already in the form is not changed by this.
  const grades = useMemo(() => gradeOptions(allGrades, gradeSystem), [allGrades, gradeSystem]);

  // showIndicator drives the busy state of the whole screen, and isDisabled switches off the
  // drop-downs and the location and school inputs.
  const busy = (on: boolean) => form.setFlags({ showIndicator: on, isDisabled: on });

  // Takes the visit as an argument, so the mount callback can pass the one it is given and
  // chooseLocation the one the hook returned.
  const getSchools = (visit: Visit, id: string | number) => {
    schoolsAsked.current += 1;
    // The number is copied into the closure, where later calls cannot change it. If location a was
    // asked for as 1 and b as 2, a late answer for a compares 1 with 2 and its schools are
    // ignored.
    const asked = schoolsAsked.current;
    busy(true);
    loadSchoolsOf(id, t)
      .then(loaded => {
        // An answer that arrives after the screen has closed must not touch its state.
        if (!visit.isMounted()) return;
        busy(false);
        if (loaded.kind === 'ok' && asked === schoolsAsked.current) setSchools(loaded.list);
      })
      .catch(error => log.error('An error occurred: getSchools()', error));
  };

  const visit = useVisit(navigation, {
    mount: current => {
      form.setFlags({ showIndicator: true });
      readCurrentLearner()
        .then(learner => {
          // Without a current learner the form stays empty and student stays null, which also
          // keeps update from sending anything.
          if (!current.isMounted() || !learner) return;
          // The whole record is kept beside the form fields because updateLearner takes both the
          // record and the edited values.
          setStudent(learner);
          form.update(editFieldsOf(learner));
        })
        .catch(error => log.error('An error occurred: getCurrentStudent()', error));
      applyStoredLanguage();
      busy(true);
      loadLocations(t)
        .then(loaded => {
          if (!current.isMounted()) return;
          busy(false);
          if (loaded.kind !== 'ok') return;
          setLocations(loaded.list);
          // Schools are loaded by location id, so this has to wait for the locations. The first
          // one is asked for at once, which gives the school list entries before a location is
          // picked; an empty list has no first entry to ask for.
          if (loaded.list.length > 0) getSchools(current, loaded.list[0].id);
        })
        .catch(error => log.error('An error occurred: getCounties()', error));
      loadGrades(t)
        .then(loaded => {
          if (!current.isMounted()) return;
          // The full list is kept, and the memo above narrows it, so a change of education type
          // needs no new request.
          if (loaded.kind === 'ok') setAllGrades(loaded.list);
          busy(false);
        })
        .catch(error => log.error('An error occurred: getGrades()', error));
    },
    focus: () => undefined,
  });

  const chooseLocation = (entry: WireLocation) => {
    // Picking the entry with id 'b' marks it in the drop-down, puts the text 'b' into the form and
    // asks for the schools of 'b', which makes an earlier request out of date.
    setPickedLocation(entry.id);
    form.update({ location: String(entry.id) });
    getSchools(visit, entry.id);
  };

  const update = async () => {
    // There is no record to update before the learner has been read.
    if (!student) return;
    // Returns to whichever screen opened this one; after another result the form stays open with
    // its values.
    if ((await updateLearner(student, form.values, form.setFlags, t)) === 'updated') {
      navigation.goBack();
    }
  };

  const { values } = form;
  // The mode only decides which controls are drawn. The drop-downs and the text inputs write to
  // the same location and school_name, and switching mode changes choose_school alone, so what was
  // entered before stays in the form.
  const fromList = values.choose_school === 'From Our List';
  return (
    <FormScreen
      busy={form.showIndicator}
      showsVerticalScrollIndicator={false}
      testID="edit-learner-screen"
    >
      <StatusBar backgroundColor={theme.color.accent} barStyle="dark-content" />
      <FormFields form={form} fields={specs} testIDPrefix="edit-learner" />
      <GenderPictographs
        gender={values.gender}
        onChoose={gender => form.update({ gender })}
        t={t}
        testIDPrefix="edit-learner"
      />
      <BirthdayButton
        date={values.date}
        confirmed={values.date2 === '1'}
        open={open}
        onOpen={() => setOpen(true)}
        onConfirm={picked => {
          // The three values belong together: date is what the picker and the button use, date2
          // set to '1' marks it as confirmed, and dob is the text form. A pick of 8:30 UTC on 9
          // March 2017 gives the dob '2017-03-09T08:30:00.000Z'.
          form.update({ date: picked, date2: '1', dob: picked.toISOString() });
          setOpen(false);
        }}
        onCancel={() => {
          form.update({ date: new Date(), date2: '' });
          setOpen(false);
        }}
        t={t}
        testID="edit-learner-birthday"
      />
      <Caption>{t('Choose School')}</Caption>
      <View style={styles.radios}>
        {SCHOOL_MODES.map(mode => (
          <Pressable
            key={mode}
            onPress={() => form.update({ choose_school: mode })}
            accessibilityRole="radio"
            accessibilityState={{ checked: values.choose_school === mode }}
            testID={`edit-learner-${mode === 'Add New' ? 'add-new' : 'from-list'}`}
            style={styles.radio}
          >
            <View style={[styles.dot, values.choose_school === mode && styles.dotOn]} />
            <Text style={styles.radioText}>{t(mode)}</Text>
          </Pressable>
        ))}
      </View>
      {fromList ? (
        <>
          <ChoiceList
            caption={t('Location')}
            data={locations}
            labelField="locationName"
            valueField="id"
            value={pickedLocation}
            onChange={chooseLocation}
            placeholder={t('Select Location')}
            searchPlaceholder={t('Search...')}
            disabled={form.isDisabled}
            testID="edit-learner-location-list"
          />
          <ChoiceList
            caption={t('School')}
            data={schools}
            labelField="name"
            valueField="name"
            value={values.school_name}
            onChange={school => form.update({ school_name: school.name })}
            placeholder={t('Select School')}
            searchPlaceholder={t('Search...')}
            disabled={form.isDisabled}
            testID="edit-learner-school-list"
          />
        </>
      ) : (
        <>
          <TextField
            label={t('Location')}
            placeholder={t('Location')}
            value={values.location ?? ''}
            onChangeText={location => form.update({ location })}
            disabled={form.isDisabled}
            testID="edit-learner-location"
          />
          <TextField
            label={t('School')}
            placeholder={t('School')}
            value={values.school_name ?? ''}
            onChangeText={school_name => form.update({ school_name })}
            disabled={form.isDisabled}
            testID="edit-learner-school"
          />
        </>
      )}
      <ChoiceList
        caption={t('Education Type')}
        data={EDUCATION_TYPES}
        labelField="label"
        valueField="value"
        value={values.education_type}
        onChange={option => {
          // The choice is stored twice: in the form to be sent, and as the grade system that
          // narrows the class list below.
          form.update({ education_type: option.value });
          setGradeSystem(option.value);
        }}
        placeholder={t('Select Education Type')}
        disabled={form.isDisabled}
        testID="edit-learner-education"
      />
      <ChoiceList
        caption={t('Their Class')}
        data={grades}
        labelField="label"
        valueField="value"
        value={values.grade}
        onChange={option => form.update({ grade: option.value })}
        placeholder={t('Select Grade')}
        searchPlaceholder={t('Search...')}
        disabled={form.isDisabled}
        testID="edit-learner-grade"
      />
      <Caption>{t('Their Parents Phone Number')}</Caption>
      <PhoneInput
        // Built anew once the stored number is read: the input keeps its own digits.
        key={student ? String(student._id) : 'none'}
        defaultCode={values.phoneCountry}
        value={values.parents_phone_number}
        autoFocus
        withDarkTheme
        withShadow
        onChangeFormattedText={parents_phone_number =>
          form.update({ parents_phone_number, phoneTouched: true })
        }
        testID="edit-learner-phone"
      />
      <Button
        title={t('Update Profile')}
        onPress={update}
        style={styles.submit}
        testID="edit-learner-submit"
      />
    </FormScreen>
  );
}

export default withT(EditStudentDetails);

/**
 * The dot is 18 wide and high with a radius of 9, half its side, which makes it a circle. dotOn
 * has to follow dot in the style array for its accent border to replace the gray one.
 */
const styles = StyleSheet.create({
  radios: { flexDirection: 'row', gap: theme.spacing.xl, marginBottom: theme.spacing.m },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.spacing.xs },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: theme.colors.gray,
    marginRight: theme.spacing.s,
  },
  dotOn: { borderColor: theme.color.accent, backgroundColor: theme.color.accent },
  radioText: theme.type.body,
  submit: { marginTop: theme.spacing.xl },
});
