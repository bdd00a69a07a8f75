/*
 * Renders a loaded resume as a column of titled blocks, from personal data down to courses. The
 * blocks hold no state: each reads its part of the resume and ends in a button that passes a
 * wizard step to the callback given from above. Small shared pieces draw the frame, the captioned
 * values and the buttons, so the blocks differ mainly in how they treat absent data. Lists of
 * jobs, education and courses switch to a placeholder when empty, while plain fields mostly fall
 * back to a phrase.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatPhoneToMask } from '@/core/helpers';
import { UIButton } from '@/shared/ui';
import { colorByName, colors, fonts } from '@/shared/theme';

import { formatRoubles } from '../display';
import type { DetailedResume, OptionItem, ResumeStep } from '../types';

export type OpenStep = (step: ResumeStep) => void;

/**
 * An empty list gives an empty string, which is falsy; callers rely on that to put their own
 * fallback phrase after ||.
 */
const names = (items: readonly OptionItem[]) => items.map((item) => item.name).join(', ');

/**
 * The title sits above the bordered block, not inside it; the block's gap spaces the children, so
 * they need no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.block}>{children}</View>
    </View>
  );
}

/**
 * The note is nested in the caption's text so that it flows and wraps on the same line. An empty
 * value still leaves the caption visible.
 */
function Field({ caption, value, note }: { caption: string; value: string; note?: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>
        {caption}
        {note ? <Text style={styles.note}> {note}</Text> : null}
      </Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Many buttons on the screen share the same visible title, so the spoken label adds the section,
 * as in "Редактировать: контакты".
 */
function StepButton({ title, step, section, onOpen }: { title: 'Редактировать' | 'Добавить'; step: ResumeStep; section: string; onOpen: OpenStep }) {
  return (
    <UIButton
      title={title}
      variant="outlineGray"
      size="small"
      accessibilityLabel={`${title}: ${section}`}
      onPress={() => onOpen(step)}
    />
  );
}

const Empty = ({ children }: { children: string }) => <Text style={styles.empty}>{children}</Text>;

const PREFERRED = '(Предпочитаемый способ связи)';

function Personal({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  // A colour name that resolves to nothing leaves the status without a style, and the nested text
  // then inherits the colour of the line around it.
  const statusColor = colorByName(resume.applicantStatusColor);
  // Each later part carries its own bullet, so dropping an empty one leaves no stray separator:
  // "Мужской", "30 лет" and "Москва" join as "Мужской • 30 лет • Москва", and without the age as
  // "Мужской • Москва".
  const parts = [resume.gender.fullName, resume.age && `• ${resume.age}`, resume.city.name && `• ${resume.city.name}`].filter(Boolean);
  return (
    <Section title={resume.fullName}>
      <Text style={styles.value}>
        {parts.join(' ')}
        {resume.applicantStatusTitle ? (
          <Text style={statusColor ? { color: statusColor } : undefined}>{` • ${resume.applicantStatusTitle}`}</Text>
        ) : null}
      </Text>
      <StepButton title="Редактировать" step="info" section="личные данные" onOpen={onOpen} />
    </Section>
  );
}

/**
 * The two preference flags are read independently, so the note can stand beside both contacts, one
 * or neither. A null email becomes an empty string because the field takes only strings.
 */
function Contacts({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  return (
    <Section title="Контакты">
      <Field caption="Номер телефона" note={resume.preferablePhone ? PREFERRED : undefined} value={formatPhoneToMask(resume.phone)} />
      <Field caption="Почта" note={resume.preferableEmail ? PREFERRED : undefined} value={resume.email ?? ''} />
      <StepButton title="Редактировать" step="contacts" section="контакты" onOpen={onOpen} />
    </Section>
  );
}

function WantedJob({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  // The block is headed by the wanted position itself. A zero or absent salary drops its line,
  // whereas empty schedules and employments keep their captions and say that nothing is chosen.
  return (
    <Section title={resume.position}>
      {resume.expectedSalary ? <Text style={styles.subtitle}>{formatRoubles(resume.expectedSalary)}</Text> : null}
      <Field caption="Специальность" value={resume.specialization.name} />
      <Field caption="График" value={names(resume.schedules) || 'Не выбран'} />
      <Field caption="Занятость" value={names(resume.employments) || 'Не выбрана'} />
      <Field caption="Командировки" value={resume.readinessForBusinessTrips ? 'Готов к командировкам' : 'Не готов к командировкам'} />
      <Field caption="Переезд" value={resume.possibilityOfMoving ? 'Готов к переезду' : 'Не готов к переезду'} />
      <StepButton title="Редактировать" step="specialization" section="желаемая должность" onOpen={onOpen} />
    </Section>
  );
}

function Work({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  // Despite the singular name this is a list, and its length picks the branch: both open the same
  // step, but the button reads "Добавить" for an empty list and "Редактировать" otherwise. Index
  // keys suffice because the entries hold no state. The dividing line is skipped for the first
  // entry, and long descriptions are cut at three lines.
  const jobs = resume.previousJob;
  return (
    <Section title="Опыт работы">
      {jobs.length === 0 ? (
        <>
          <Empty>Опыт работы не добавлен</Empty>
          <StepButton title="Добавить" step="work" section="опыт работы" onOpen={onOpen} />
        </>
      ) : (
        <>
          {resume.totalExperience ? <Text style={styles.subtitle}>{resume.totalExperience}</Text> : null}
          {jobs.map((job, index) => (
            <View key={index} style={[styles.entry, index > 0 && styles.separated]}>
              <Text style={styles.value}>{`${job.startedAtFormatted} - ${job.finishedAtFormatted}`}</Text>
              <Text style={styles.caption}>{job.duration}</Text>
              <Text style={styles.strong}>{job.position}</Text>
              <Text style={styles.caption}>{`${job.job} (${job.city.name})`}</Text>
              {job.site ? <Text style={styles.caption}>{job.site}</Text> : null}
              {job.description ? (
                <Text style={styles.value} numberOfLines={3}>
                  {job.description}
                </Text>
              ) : null}
            </View>
          ))}
          <StepButton title="Редактировать" step="work" section="опыт работы" onOpen={onOpen} />
        </>
      )}
    </Section>
  );
}

function Education({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  const items = resume.educations;
  // The year and the level are filtered before joining, so 2015 with "Высшее" reads "2015 •
  // Высшее", while a year of 0 leaves just "Высшее" with no leading bullet.
  return (
    <Section title="Образование">
      {items.length === 0 ? (
        <>
          <Empty>Образование не добавлено</Empty>
          <StepButton title="Добавить" step="education" section="образование" onOpen={onOpen} />
        </>
      ) : (
        <>
          {items.map((item, index) => (
            <View key={index} style={[styles.entry, index > 0 && styles.separated]}>
              <Text style={styles.value}>{[item.finishedYear || '', item.level.name].filter(Boolean).join(' • ')}</Text>
              <Text style={styles.strong}>{item.specialization}</Text>
              <Text style={styles.caption}>{item.institution.fullName}</Text>
            </View>
          ))}
          <StepButton title="Редактировать" step="education" section="образование" onOpen={onOpen} />
        </>
      )}
    </Section>
  );
}

function Additional({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  // A comma ties a language to its level and a bullet parts the pairs, as in "Английский, B2 •
  // Немецкий, A1". With no languages the result is empty and the field shows its fallback.
  const languages = resume.languagesKnowledge.map((entry) => `${entry.language.name}, ${entry.level.name}`).join(' • ');
  return (
    <Section title="Дополнительная информация">
      <Field caption="О себе" value={resume.aboutMe || 'Не заполнено'} />
      <Field caption="Навыки" value={names(resume.skills) || 'Не указаны'} />
      <Field caption="Гражданство" value={names(resume.citizenship) || 'Не указано'} />
      <Field caption="Права" value={resume.driverLicenses.join(', ') || 'Не указаны'} />
      <Field caption="Знание иностранных языков" value={languages || 'Не указано'} />
      <StepButton title="Редактировать" step="additional" section="дополнительная информация" onOpen={onOpen} />
    </Section>
  );
}

function Courses({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  const items = resume.courses;
  // The year uses a ternary rather than &&, since && would hand the number 0 itself to the View,
  // and React Native does not allow bare text or numbers outside a Text.
  return (
    <Section title="Курсы">
      {items.length === 0 ? (
        <>
          <Empty>Нет добавленных курсов</Empty>
          <StepButton title="Добавить" step="courses" section="курсы" onOpen={onOpen} />
        </>
      ) : (
        <>
          {items.map((item, index) => (
            <View key={index} style={[styles.entry, index > 0 && styles.separated]}>
              {/* A year the service gave as no number reads as 0: nothing is shown for it. */}
              {item.finishedYear ? <Text style={styles.value}>{String(item.finishedYear)}</Text> : null}
              <Text style={styles.strong}>{item.title}</Text>
              {item.description ? <Text style={styles.caption}>{item.description}</Text> : null}
            </View>
          ))}
          <StepButton title="Редактировать" step="courses" section="курсы" onOpen={onOpen} />
        </>
      )}
    </Section>
  );
}

/** Every section of one resume, in reading order. */
export const DetailedSections = memo(function DetailedSections({ resume, onOpen }: { resume: DetailedResume; onOpen: OpenStep }) {
  // The memo compares both props by reference: the parent has to pass a stable callback to benefit
  // from it, and a changed resume must arrive as a new object, or the old sections stay on screen.
  return (
    <>
      <Personal resume={resume} onOpen={onOpen} />
      <Contacts resume={resume} onOpen={onOpen} />
      <WantedJob resume={resume} onOpen={onOpen} />
      <Work resume={resume} onOpen={onOpen} />
      <Education resume={resume} onOpen={onOpen} />
      <Additional resume={resume} onOpen={onOpen} />
      <Courses resume={resume} onOpen={onOpen} />
    </>
  );
});

/**
 * The 12 of top padding on a separated entry matches the block's gap of 12, so the dividing line
 * sits midway between two entries.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black800 },
  block: { borderWidth: 1, borderColor: colors.gray200, borderRadius: 16, padding: 16, gap: 12, backgroundColor: colors.white },
  field: { gap: 4 },
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
  strong: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  subtitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.black300 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.black300, textAlign: 'center' },
  entry: { gap: 4 },
  separated: { borderTopWidth: 1, borderTopColor: colors.gray100, paddingTop: 12 },
});
