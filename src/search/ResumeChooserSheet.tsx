/*
 * Lists the user's usable resumes in a modal sheet and hands the id of the pressed one to
 * `onChoose`. The rows come from the resumes store through `usableResumes`, and nothing is mounted
 * before the first opening. A press does not close the sheet by itself: `visible` belongs to the
 * parent.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResumesStore } from '@/resumes';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIModal } from '@/shared/ui';

import { usableResumes } from './useRespond';

/**
 * A missing, non-string or blank position gets the fallback label; `trim` only tests for
 * blankness, so a real position is shown as stored.
 */
const positionOf = (resume: { position?: unknown }) =>
  typeof resume.position === 'string' && resume.position.trim() ? resume.position : 'Резюме без должности';

export type ResumeChooserSheetProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (resumeId: string) => void;
};

/**
 * True from the first opening on: a list of cards mounts no sheet windows until one is asked
 * for, and a sheet once shown stays mounted so its closing can play.
 */
export function useOpenedOnce(visible: boolean): boolean {
  const [opened, setOpened] = useState(visible);
  // Set while rendering, so React renders again at once with `opened` true; without the `!opened`
  // test this would loop. When `visible` turns false, `opened` stays true.
  if (visible && !opened) setOpened(true);
  return opened;
}

export function ResumeChooserSheet({ visible, onClose, onChoose }: ResumeChooserSheetProps) {
  const stored = useResumesStore((s) => s.myResumes);
  const resumes = useMemo(() => usableResumes(stored), [stored]);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // After the first opening, hiding is left to the modal's `visible`.
  if (!useOpenedOnce(visible)) return null;
  return (
    <UIModal visible={visible} onClose={onClose} accessibilityLabel="Выбор резюме">
      <View style={sheetStyles.sheet} testID="resume-chooser">
        <Text style={sheetStyles.title} accessibilityRole="header">
          Выберите резюме для отклика:
        </Text>
        {resumes.map((resume) => (
          <Pressable
            key={resume.id}
            style={styles.row}
            onPress={() => onChoose(resume.id)}
            accessibilityRole="button"
            accessibilityLabel={positionOf(resume)}
          >
            <Text style={styles.position} numberOfLines={2}>
              {positionOf(resume)}
            </Text>
          </Pressable>
        ))}
      </View>
    </UIModal>
  );
}

export const sheetStyles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
    gap: 8,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black800, marginBottom: 8 },
});

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  position: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
});
