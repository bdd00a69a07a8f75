/*
 * Draws one scrolling page with a titled section for each kit control, in its variants and in
 * states such as disabled, invalid or prefilled. The sections that need to change keep their
 * values in local state and hand the setters to the controls, so nothing entered here goes beyond
 * the page. The city directory is the one shared input: the page asks whether it is still loading
 * and holds back the two sections that list cities until it is there. The last section shows the
 * same directory in two list modes, switched through a context around the second picker.
 */
import { Ionicons } from '@expo/vector-icons';
import { AnimatePresence } from 'moti';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cities, useCities, type CityEntry } from '@/shared/cities/cities';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

import {
  AnimateDiv,
  CodeInput,
  UIButton,
  UIInput,
  UIModal,
  UIMultiSelect,
  UISelect,
  UITextArea,
  UITumbler,
  ZovitaLoader,
} from './index';
import { PickerListModeContext } from './pickers/listMode';

/**
 * Read-only by type, so a section that keeps a directory entry in state cannot assign to its
 * fields.
 */
type City = Readonly<CityEntry>;
/**
 * The pickers below refer to these two fields by name, through valueKey and labelKey, so renaming
 * one means changing those props too.
 */
type Option = { id: number; name: string };

const COUNTRIES: Option[] = [
  { id: 1, name: 'Россия' },
  { id: 2, name: 'Беларусь' },
  { id: 3, name: 'Казахстан' },
  { id: 4, name: 'Армения' },
  { id: 5, name: 'Киргизия' },
  { id: 6, name: 'Узбекистан' },
];
/**
 * Ids follow the position, starting at 1: 'Продажи' gets 1 and 'Водительские права' gets 6.
 * Reordering the names therefore changes their ids.
 */
const SKILLS: Option[] = ['Продажи', 'Переговоры', 'Excel', '1С', 'Работа с кассой', 'Водительские права'].map((name, i) => ({
  id: i + 1,
  name,
}));

/**
 * The id becomes the testID with a prefix, so "buttons" is found as "kit-buttons". Keep ids
 * distinct between sections, or a lookup by testID matches more than one.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View testID={`kit-${id}`} style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.stack}>{children}</View>
    </View>
  );
}

function Buttons() {
  // Shown in the first button's title, which makes each press visible: after two presses it reads
  // "Основная (2)". The updater form counts from the latest value even when presses come before a
  // re-render.
  const [presses, setPresses] = useState(0);
  // White, to stand out on the orange fill of the default variant that the icon buttons use.
  const arrow = <Ionicons name="arrow-forward" size={18} color={colors.white} />;
  return (
    <Section id="buttons" title="UIButton">
      <UIButton title={`Основная (${presses})`} onPress={() => setPresses((n) => n + 1)} />
      <UIButton title="Контурная" variant="outline" />
      <UIButton title="Серый контур" variant="outlineGray" />
      <UIButton title="Белая" variant="white" />
      <UIButton title="Опасная" variant="danger" />
      <UIButton title="Удалить" variant="delete" />
      <UIButton title="Недоступна" disabled />
      <View style={styles.row}>
        <UIButton title="Малая" size="small" style={styles.flex} />
        <UIButton title="Большая" size="large" style={styles.flex} />
      </View>
      <UIButton title="Иконка по центру" icon={arrow} />
      <UIButton title="Войти по почте" icon={<Ionicons name="mail-outline" size={20} color={colors.white} />} justifyContent="space-between" />
    </Section>
  );
}

function Inputs() {
  // The starting values put the fields into different states at once: a filled name, a hidden
  // password, a complete phone already in its masked form, an empty date, and an e-mail that fails
  // its check. The check asks for nothing but a dot, so "anna@" shows the error from the first
  // render, and the error goes once the text reads "anna@mail.".
  const [name, setName] = useState('Анна');
  const [password, setPassword] = useState('secret-pass');
  const [phone, setPhone] = useState('+7 (912) 345-67-89');
  const [date, setDate] = useState('');
  const [email, setEmail] = useState('anna@');
  return (
    <Section id="inputs" title="UIInput">
      <UIInput label="Имя" value={name} onChangeText={setName} canClear placeholder="Введите имя" />
      <UIInput label="Пароль" password value={password} onChangeText={setPassword} placeholder="Пароль" />
      <UIInput label="Телефон" maskType="phone" keyboardType="numeric" value={phone} onChangeText={setPhone} canClear placeholder="+7 (___) ___-__-__" />
      <UIInput label="Дата рождения" maskType="date" keyboardType="numeric" value={date} onChangeText={setDate} placeholder="ДД.ММ.ГГГГ" />
      <UIInput label="E-mail" value={email} onChangeText={setEmail} isValid={email.includes('.')} textError="Неверный формат e-mail" placeholder="E-mail" />
    </Section>
  );
}

function TextAreas() {
  // Belongs to the first area, which is controlled and limited to 1500 characters. The second gets
  // neither value nor handler, and its isValid is fixed to false, so its error stays whatever is
  // typed.
  const [about, setAbout] = useState('Опыт работы в продажах пять лет.');
  return (
    <Section id="textarea" title="UITextArea">
      <UITextArea label="О себе" value={about} onChangeText={setAbout} maxLength={1500} minHeight={120} placeholder="Расскажите о себе" />
      <UITextArea label="Без ограничения" placeholder="Описание" isValid={false} textError="Заполните описание" />
    </Section>
  );
}

function Codes() {
  // Filled by onComplete, so the note keeps saying that no code was entered until the input
  // reports one.
  const [code, setCode] = useState('');
  // Used as the key of CodeInput. A new number makes React discard the old input and mount an
  // empty one, which is the way to reset it here, since the input receives no value from this
  // section.
  const [round, setRound] = useState(0);
  return (
    <Section id="code" title="CodeInput">
      <CodeInput key={round} onComplete={setCode} />
      <Text style={styles.note}>{code ? `Введён код ${code}` : 'Код не введён'}</Text>
      <UIButton title="Новый ввод" variant="outlineGray" size="small" onPress={() => {
        // Both updates land in one render: the note returns to its empty wording as the key moves
        // on, for example from 0 to 1. Clearing the code alone would leave the typed digits in the
        // input.
        setCode('');
        setRound((r) => r + 1);
      }} />
    </Section>
  );
}

function Appear() {
  // Drives both the button title and the block. AnimatePresence stays mounted around the
  // condition, because it has to outlive the block to play its exit; moving it inside the
  // condition would make the block vanish at once. The block's key lets it tell which child has
  // left.
  const [shown, setShown] = useState(true);
  return (
    <Section id="animate" title="AnimateDiv">
      <UIButton title={shown ? 'Скрыть блок' : 'Показать блок'} variant="outline" size="small" onPress={() => setShown((s) => !s)} />
      <AnimatePresence>
        {shown ? (
          <AnimateDiv key="box" style={styles.card}>
            <Text style={styles.note}>Блок появляется сверху за 300 мс</Text>
          </AnimateDiv>
        ) : null}
      </AnimatePresence>
    </Section>
  );
}

function Pickers() {
  // The lookup counts on the first render only, as later results are ignored by useState. The
  // directory must therefore be filled before this component mounts; otherwise the picker starts
  // at null and does not pick up the city later.
  const [city, setCity] = useState<City | null>(cities.find((c) => c.name === 'Абакан') ?? null);
  // Starts without a choice to show the placeholder beside the error. The picker's isValid is
  // fixed to false, so choosing a city fills the field but leaves the error in place.
  const [empty, setEmpty] = useState<City | null>(null);
  // Starts with ids 1 and 3, Россия and Казахстан. That is two entries against a maxSelected of 3,
  // one short of the limit, so the limit can be reached with a single further choice.
  const [citizenship, setCitizenship] = useState<Option[]>([COUNTRIES[0], COUNTRIES[2]]);
  // The counterpart of the list above: it starts empty and passes no maxSelected.
  const [skills, setSkills] = useState<Option[]>([]);
  return (
    <Section id="pickers" title="UISelect и UIMultiSelect">
      <UISelect<City>
        label="Город"
        options={cities}
        labelKey="name"
        valueKey="id"
        descriptionKey="region"
        value={city}
        onChange={setCity}
        searchPlaceholder="Поиск города..."
        emptyText="Город не найден"
      />
      <UISelect<City>
        label="Город проживания"
        placeholder="Выберите город"
        options={cities}
        labelKey="name"
        valueKey="id"
        value={empty}
        onChange={setEmpty}
        isValid={false}
        textError="Выберите город"
      />
      <UISelect<City> label="Недоступно" options={cities} labelKey="name" valueKey="id" value={null} onChange={() => undefined} disabled />
      <UIMultiSelect<Option>
        label="Гражданство"
        options={COUNTRIES}
        labelKey="name"
        valueKey="id"
        value={citizenship}
        onChange={setCitizenship}
        maxSelected={3}
      />
      <UIMultiSelect<Option> label="Навыки" options={SKILLS} labelKey="name" valueKey="id" value={skills} onChange={setSkills} />
    </Section>
  );
}

function Sheet() {
  // The section owns the visibility. The sheet asks to be closed through onClose, and both of its
  // buttons set the same flag, so "Выйти" here just closes the sheet and signs nobody out.
  const [open, setOpen] = useState(false);
  return (
    <Section id="modal" title="UIModal">
      <UIButton title="Открыть лист" variant="outline" onPress={() => setOpen(true)} />
      <UIModal visible={open} onClose={() => setOpen(false)} accessibilityLabel="Выйти из аккаунта?">
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>Выйти из аккаунта?</Text>
          <Text style={styles.note}>Вы сможете войти снова по номеру телефона или почте.</Text>
          <UIButton title="Выйти" variant="delete" onPress={() => setOpen(false)} />
          <UIButton title="Отмена" variant="outlineGray" onPress={() => setOpen(false)} />
        </View>
      </UIModal>
    </Section>
  );
}

function Switches() {
  // One flag per switch, one starting on and one off, so both looks are visible without a press.
  // The setters go to the switches directly, and a switch moves only when its flag comes back
  // changed through active.
  const [trips, setTrips] = useState(true);
  const [moving, setMoving] = useState(false);
  return (
    <Section id="tumbler" title="UITumbler">
      <View style={styles.switchRow}>
        <Text style={styles.note}>Готов к командировкам</Text>
        <UITumbler active={trips} setActive={setTrips} accessibilityLabel="Готов к командировкам" />
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.note}>Готов к переезду</Text>
        <UITumbler active={moving} setActive={setMoving} accessibilityLabel="Готов к переезду" />
      </View>
    </Section>
  );
}

function Loaders() {
  // A single flag for the three sizes, so they stop and start together and can be compared in the
  // same state.
  const [animated, setAnimated] = useState(true);
  return (
    <Section id="loader" title="ZovitaLoader">
      <View style={styles.loaders}>
        <ZovitaLoader size="sm" animated={animated} />
        <ZovitaLoader size="md" animated={animated} />
        <ZovitaLoader size="lg" animated={animated} />
      </View>
      <UIButton title={animated ? 'Остановить' : 'Запустить'} variant="outlineGray" size="small" onPress={() => setAnimated((a) => !a)} />
    </Section>
  );
}

// The full city directory twice: the lazy list the app uses, and every match drawn at once for comparison.
function Bench() {
  // Kept apart from the other picker's choice, so selecting in one list does not re-select in the
  // other and disturb the comparison.
  const [lazy, setLazy] = useState<City | null>(null);
  // The picker using this differs from the first in its label and in the context around it. The
  // provider wraps this one alone, which leaves the first in the default mode; keep the remaining
  // props equal, or the two lists stop being comparable.
  const [eager, setEager] = useState<City | null>(null);
  return (
    <Section id="bench" title={`Справочник городов (${cities.length})`}>
      <UISelect<City>
        label="Город (ленивый список)"
        options={cities}
        labelKey="name"
        valueKey="id"
        value={lazy}
        onChange={setLazy}
        searchPlaceholder="Поиск города..."
        emptyText="Город не найден"
      />
      <PickerListModeContext.Provider value="eager">
        <UISelect<City>
          label="Город (все строки)"
          options={cities}
          labelKey="name"
          valueKey="id"
          value={eager}
          onChange={setEager}
          searchPlaceholder="Поиск города..."
          emptyText="Город не найден"
        />
      </PickerListModeContext.Provider>
    </Section>
  );
}

/** Every control of the kit on one page, for screenshots and the picker benchmark. */
export function KitShowcase() {
  // Added to the padding of the scrolled content rather than of the page, so content can pass
  // under the system bars while scrolling but rests clear of them at either end. With a top inset
  // of 47 the title starts 63 down; with no insets the padding is 16 and 32.
  const insets = useSafeAreaInsets();
  // The city pickers start from the directory, which the web build loads on demand.
  const { loading } = useCities();
  // Takes the place of the first picker section while the directory loads. The benchmark section
  // renders nothing during that time, so the page shows one indicator, not two.
  const waiting = <ActivityIndicator color={colors.orange500} accessibilityRole="progressbar" accessibilityLabel="Загрузка справочника городов" />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}>
      <Text style={styles.title}>Элементы интерфейса</Text>
      <Buttons />
      <Inputs />
      <TextAreas />
      <Codes />
      <Appear />
      {loading ? waiting : <Pickers />}
      <Sheet />
      <Switches />
      <Loaders />
      {loading ? null : <Bench />}
    </ScrollView>
  );
}

/**
 * Two entries are easy to break. The content is full width up to 480 and centred, which keeps a
 * phone-like column on wide screens. The flex entry resets width to auto because UIButton sets its
 * frame to 100%; with that, two buttons in a row share the space equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.gray50 },
  content: { paddingHorizontal: 16, gap: 16, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: 24, color: colors.black800 },
  section: { backgroundColor: colors.white, borderRadius: 20, padding: 16, gap: 12 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black700 },
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1, width: 'auto' },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.black300 },
  card: { padding: 16, borderRadius: 16, backgroundColor: colors.orange50 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    gap: 12,
  },
  sheetTitle: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.black800 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  loaders: { alignItems: 'center', gap: 20, paddingVertical: 16 },
});
