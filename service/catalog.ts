// Fixed dictionaries of the service: the choices offered by forms and the values vacancies use.

export interface Option {
  /**
   * A string even where it looks like a number, as in '101'; a lookup with the number 101 would
   * find nothing. It has to be unique within its own list only.
   */
  id: string;
  name: string;
}

/**
 * categoryId must equal the id of an entry in categories. Both are plain strings, so the compiler
 * does not notice a mistyped one.
 */
export interface SpecializationDef extends Option {
  slug: string;
  categoryId: string;
}

/**
 * The readonly type stops changes at compile time only; the array is not frozen, and every
 * importer shares the same objects.
 */
export const categories: readonly Option[] = [
  { id: 'it', name: 'Информационные технологии' },
  { id: 'sales', name: 'Продажи и обслуживание клиентов' },
  { id: 'transport', name: 'Транспорт и логистика' },
  { id: 'production', name: 'Производство и строительство' },
  { id: 'office', name: 'Офис, финансы и управление' },
  { id: 'services', name: 'Услуги, медицина и образование' },
];

/**
 * The first digit of an id follows the category (1xx is 'it', 2xx is 'sales', up to 6xx for
 * 'services'), but nothing here derives one from the other, so a new entry needs both set
 * consistently. Slugs must be unique too, because they are the keys of specializationBySlug.
 */
export const specializations: readonly SpecializationDef[] = [
  { id: '101', name: 'Программирование, разработка', slug: 'programmirovanie', categoryId: 'it' },
  { id: '102', name: 'Тестирование', slug: 'testirovanie', categoryId: 'it' },
  { id: '103', name: 'Системное администрирование', slug: 'sistemnoe-administrirovanie', categoryId: 'it' },
  { id: '104', name: 'Аналитика данных', slug: 'analitika-dannyh', categoryId: 'it' },
  { id: '105', name: 'Дизайн', slug: 'dizajn', categoryId: 'it' },
  { id: '201', name: 'Продажи', slug: 'prodazhi', categoryId: 'sales' },
  { id: '202', name: 'Розничная торговля', slug: 'roznichnaya-torgovlya', categoryId: 'sales' },
  { id: '203', name: 'Колл-центр, поддержка клиентов', slug: 'koll-centr', categoryId: 'sales' },
  { id: '204', name: 'Маркетинг, реклама', slug: 'marketing', categoryId: 'sales' },
  { id: '205', name: 'Рестораны, кафе', slug: 'restorany-kafe', categoryId: 'sales' },
  { id: '301', name: 'Водители', slug: 'voditeli', categoryId: 'transport' },
  { id: '302', name: 'Курьеры', slug: 'kurery', categoryId: 'transport' },
  { id: '303', name: 'Склад', slug: 'sklad', categoryId: 'transport' },
  { id: '304', name: 'Логистика', slug: 'logistika', categoryId: 'transport' },
  { id: '401', name: 'Строительство, ремонт', slug: 'stroitelstvo', categoryId: 'production' },
  { id: '402', name: 'Рабочие специальности', slug: 'rabochie-specialnosti', categoryId: 'production' },
  { id: '403', name: 'Инженеры', slug: 'inzhenery', categoryId: 'production' },
  { id: '404', name: 'Сельское хозяйство', slug: 'selskoe-hozyajstvo', categoryId: 'production' },
  { id: '501', name: 'Бухгалтерия, финансы', slug: 'buhgalteriya', categoryId: 'office' },
  { id: '502', name: 'Управление персоналом', slug: 'upravlenie-personalom', categoryId: 'office' },
  { id: '503', name: 'Административный персонал', slug: 'administrativnyj-personal', categoryId: 'office' },
  { id: '504', name: 'Юриспруденция', slug: 'yurisprudenciya', categoryId: 'office' },
  { id: '505', name: 'Руководство', slug: 'rukovodstvo', categoryId: 'office' },
  { id: '601', name: 'Медицина, фармацевтика', slug: 'medicina', categoryId: 'services' },
  { id: '602', name: 'Образование', slug: 'obrazovanie', categoryId: 'services' },
  { id: '603', name: 'Красота, фитнес', slug: 'krasota-fitnes', categoryId: 'services' },
  { id: '604', name: 'Охрана, безопасность', slug: 'ohrana', categoryId: 'services' },
  { id: '605', name: 'Уборка, клининг', slug: 'klining', categoryId: 'services' },
];

/**
 * The id 'shift' also occurs in paymentPeriods with another meaning, so an id says nothing until
 * it is known which list it belongs to.
 */
export const schedules: readonly Option[] = [
  { id: 'full_day', name: 'Полный день' },
  { id: 'shift', name: 'Сменный график' },
  { id: 'flexible', name: 'Гибкий график' },
  { id: 'remote', name: 'Удалённая работа' },
  { id: 'fly_in_fly_out', name: 'Вахтовый метод' },
];

export const employments: readonly Option[] = [
  { id: 'full', name: 'Полная занятость' },
  { id: 'part', name: 'Частичная занятость' },
  { id: 'project', name: 'Проектная работа' },
  { id: 'internship', name: 'Стажировка' },
  { id: 'volunteer', name: 'Волонтёрство' },
];

/**
 * The entries run from least to most experience, and nothing in this module sorts them again, so
 * their order here is the order importers get.
 */
export const experiences: readonly Option[] = [
  { id: 'no_experience', name: 'Без опыта' },
  { id: 'between_1_and_3', name: 'Опыт от 1 года до 3 лет' },
  { id: 'between_3_and_6', name: 'Опыт от 3 до 6 лет' },
  { id: 'more_than_6', name: 'Опыт более 6 лет' },
];

export const paymentPeriods: readonly Option[] = [
  { id: 'hour', name: 'За час' },
  { id: 'shift', name: 'За смену' },
  { id: 'week', name: 'За неделю' },
  { id: 'month', name: 'За месяц' },
  { id: 'project', name: 'За проект' },
];

export const paymentFormats: readonly Option[] = [
  { id: 'net', name: 'На руки' },
  { id: 'gross', name: 'До вычета налогов' },
];

/**
 * Neither this list nor dateSortOptions has a map in byId; code that checks one of these ids has
 * to search the array.
 */
export const orderOptions: readonly Option[] = [
  { id: 'relevance', name: 'По соответствию' },
  { id: 'salary_desc', name: 'По убыванию зарплаты' },
  { id: 'salary_asc', name: 'По возрастанию зарплаты' },
];

export const dateSortOptions: readonly Option[] = [
  { id: 'new', name: 'Сначала новые' },
  { id: 'old', name: 'Сначала старые' },
];

/**
 * "as const" keeps the literal values in the type, so a union can be derived from the array
 * instead of being written out a second time.
 */
export const searchInFields = ['title', 'description', 'company'] as const;
export const otherFlags = ['from_14_years', 'with_physical_disabilities'] as const;

/**
 * Ids come from the position: the first skill is 1001 and 'JavaScript', at index 20, is 1021. Add
 * new skills at the end; inserting or removing one in the middle renumbers all that follow, and an
 * id saved earlier would then name a different skill.
 */
export const skills: readonly Option[] = [
  'Работа с клиентами', 'Активные продажи', 'Холодные звонки', 'Ведение переговоров', 'Деловая переписка',
  'Грамотная речь', 'Работа в команде', 'Управление проектами', 'Управление командой', 'Обучение персонала',
  'Пользователь ПК', 'MS Excel', 'MS Word', '1С: Предприятие', '1С: Бухгалтерия',
  'Бухгалтерский учёт', 'Налоговая отчётность', 'Кадровое делопроизводство', 'Подбор персонала', 'Документооборот',
  'JavaScript', 'TypeScript', 'React', 'React Native', 'Node.js',
  'Python', 'Java', 'Kotlin', 'Swift', 'Go',
  'SQL', 'PostgreSQL', 'Git', 'Docker', 'Linux',
  'Тестирование ПО', 'Автоматизация тестирования', 'Анализ данных', 'Power BI', 'Figma',
  'Adobe Photoshop', 'Верстка', 'SEO', 'Контекстная реклама', 'SMM',
  'Вождение категории B', 'Вождение категории C', 'Знание города', 'Складской учёт', 'Работа с терминалом сбора данных',
  'Погрузочно-разгрузочные работы', 'Кассовая дисциплина', 'Выкладка товара', 'Приготовление блюд', 'Бариста',
  'Чтение чертежей', 'AutoCAD', 'Сварочные работы', 'Электромонтаж', 'Работа на станках с ЧПУ',
  'Первая медицинская помощь', 'Работа с детьми', 'Английский язык', 'Клиентоориентированность', 'Стрессоустойчивость',
].map((name, i) => ({ id: String(1001 + i), name }));

/**
 * Numbered by position as well, from 2001 for 'Россия' to 2010 for 'Грузия', so the order is part
 * of the data and must not be sorted alphabetically.
 */
export const citizenships: readonly Option[] = [
  'Россия', 'Беларусь', 'Казахстан', 'Армения', 'Киргизия', 'Узбекистан', 'Таджикистан', 'Азербайджан', 'Молдова', 'Грузия',
].map((name, i) => ({ id: String(2001 + i), name }));

/**
 * Positions give 3001 to 3012. The bases of the generated lists are 1000 apart, so their ids do
 * not overlap as long as no list grows beyond 1000 entries.
 */
export const languages: readonly Option[] = [
  'Английский', 'Немецкий', 'Французский', 'Испанский', 'Итальянский', 'Китайский', 'Японский', 'Корейский', 'Турецкий', 'Арабский',
  'Португальский', 'Татарский',
].map((name, i) => ({ id: String(3001 + i), name }));

/**
 * Levels rise from 'a1' to 'c2', with 'native' last. The ids are lower case while the names show
 * the upper-case form, so a lookup with 'B2' finds nothing.
 */
export const languageLevels: readonly Option[] = [
  { id: 'a1', name: 'A1 — Начальный' },
  { id: 'a2', name: 'A2 — Элементарный' },
  { id: 'b1', name: 'B1 — Средний' },
  { id: 'b2', name: 'B2 — Средне-продвинутый' },
  { id: 'c1', name: 'C1 — Продвинутый' },
  { id: 'c2', name: 'C2 — В совершенстве' },
  { id: 'native', name: 'Родной' },
];

/**
 * The category code serves as both id and name, so reordering this list changes no id. Case
 * matters: 'Tm' is a key and 'TM' is not.
 */
export const driverLicenses: readonly Option[] = ['A', 'A1', 'B', 'B1', 'BE', 'C', 'C1', 'CE', 'D', 'D1', 'DE', 'M', 'Tm', 'Tb'].map(
  (code) => ({ id: code, name: code }),
);

export const educationLevels: readonly Option[] = [
  { id: 'secondary', name: 'Среднее' },
  { id: 'secondary_special', name: 'Среднее специальное' },
  { id: 'incomplete_higher', name: 'Неоконченное высшее' },
  { id: 'bachelor', name: 'Бакалавр' },
  { id: 'specialist', name: 'Специалист' },
  { id: 'master', name: 'Магистр' },
  { id: 'phd', name: 'Кандидат наук' },
  { id: 'doctor', name: 'Доктор наук' },
];

/**
 * Adds a separate long form to the usual name, so a shorter name can be given to an entry without
 * losing the full one.
 */
export interface InstitutionDef extends Option {
  fullName: string;
}

/**
 * Each string fills both name and fullName, and the id follows the position from 4001, so
 * 'Университет ИТМО', the sixth entry, is 4006. New institutions belong at the end, whatever their
 * kind, to keep the existing ids.
 */
export const educationInstitutions: readonly InstitutionDef[] = [
  'Московский государственный университет имени М. В. Ломоносова',
  'Санкт-Петербургский государственный университет',
  'Национальный исследовательский университет «Высшая школа экономики»',
  'Московский физико-технический институт',
  'Московский государственный технический университет имени Н. Э. Баумана',
  'Университет ИТМО',
  'Санкт-Петербургский политехнический университет Петра Великого',
  'Новосибирский государственный университет',
  'Уральский федеральный университет',
  'Казанский (Приволжский) федеральный университет',
  'Томский государственный университет',
  'Томский политехнический университет',
  'Российский экономический университет имени Г. В. Плеханова',
  'Финансовый университет при Правительстве Российской Федерации',
  'Российский университет дружбы народов',
  'Московский авиационный институт',
  'Национальный исследовательский ядерный университет «МИФИ»',
  'Южный федеральный университет',
  'Сибирский федеральный университет',
  'Дальневосточный федеральный университет',
  'Самарский университет',
  'Нижегородский государственный университет имени Н. И. Лобачевского',
  'Воронежский государственный университет',
  'Пермский государственный национальный исследовательский университет',
  'Башкирский государственный университет',
  'Первый Московский государственный медицинский университет имени И. М. Сеченова',
  'Московский педагогический государственный университет',
  'Российская академия народного хозяйства и государственной службы',
  'Московский государственный юридический университет имени О. Е. Кутафина',
  'Санкт-Петербургский государственный экономический университет',
  'Омский государственный технический университет',
  'Челябинский государственный университет',
  'Ростовский государственный экономический университет',
  'Красноярский государственный аграрный университет',
  'Московский колледж управления, гостиничного бизнеса и информационных технологий «Царицыно»',
  'Колледж связи № 54 имени П. М. Вострухина',
  'Санкт-Петербургский технический колледж управления и коммерции',
  'Новосибирский авиационный технический колледж',
].map((fullName, i) => ({ id: String(4001 + i), name: fullName, fullName }));

/**
 * Keyed by status and has no id, so it does not fit Option or indexById; searchStatusByKey is
 * built separately for that reason.
 */
export interface SearchStatusDef {
  status: string;
  title: string;
  /**
   * A colour name with a shade, such as 'green-500', not a CSS value; whoever displays it has to
   * translate it.
   */
  color: string;
}

export const searchStatuses: readonly SearchStatusDef[] = [
  { status: 'active', title: 'Активно ищу работу', color: 'green-500' },
  { status: 'considering', title: 'Рассматриваю предложения', color: 'blue-500' },
  { status: 'offer_received', title: 'Предложили работу, решаю', color: 'orange-500' },
  { status: 'employed', title: 'Вышел на новое место', color: 'cyan-500' },
  { status: 'not_looking', title: 'Не ищу работу', color: 'gray-700' },
];

export const deletionReasons: readonly Option[] = [
  { id: 'found_job', name: 'Нашёл работу' },
  { id: 'no_vacancies', name: 'Нет подходящих вакансий' },
  { id: 'no_responses', name: 'Работодатели не отвечают на отклики' },
  { id: 'too_many_messages', name: 'Слишком много уведомлений и рассылок' },
  { id: 'privacy', name: 'Беспокоюсь о своих данных' },
  { id: 'other_account', name: 'Есть другой аккаунт' },
  { id: 'other', name: 'Другая причина' },
];

/** Application statuses in the order of the tabs of the applications screen. */
export const requestTabs = ['all', 'invitations', 'waiting', 'interview', 'offer', 'rejected', 'canceled', 'archive'] as const;
/**
 * Derived from the array, so a tab added there joins this union without a second edit.
 */
export type RequestTabKey = (typeof requestTabs)[number];
/**
 * 'all' and 'archive' are tabs but not statuses an application can have; removing them leaves the
 * six values listed below.
 */
export type RequestStatus = Exclude<RequestTabKey, 'all' | 'archive'>;
/**
 * The type rejects a value that is not a status but does not demand that each one is present, so a
 * new status has to be added here by hand as well as to requestTabs.
 */
export const requestStatuses: readonly RequestStatus[] = ['invitations', 'waiting', 'interview', 'offer', 'rejected', 'canceled'];

/**
 * An object and not a list: the upper-case key is itself the identifier, and an entry is read
 * directly, as in genders.MALE.name.
 */
export const genders = {
  MALE: { name: 'Мужской', fullName: 'Мужчина' },
  FEMALE: { name: 'Женский', fullName: 'Женщина' },
} as const;
export type GenderKey = keyof typeof genders;

/**
 * Keeps the element type, so a specialization found by id still has its slug and categoryId. If
 * two items share an id, the later one silently replaces the earlier; an unknown id gives
 * undefined from get().
 */
function indexById<T extends { id: string }>(items: readonly T[]): ReadonlyMap<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}

/**
 * One map per dictionary, because ids repeat between lists: 'project' is 'Проектная работа' in
 * employment but 'За проект' in paymentPeriod. The maps are built once, when the module loads, so
 * this has to stay below the lists it reads, and an entry pushed to a list later would not show up
 * here.
 */
export const byId = {
  category: indexById(categories),
  specialization: indexById(specializations),
  schedule: indexById(schedules),
  employment: indexById(employments),
  experience: indexById(experiences),
  paymentPeriod: indexById(paymentPeriods),
  paymentFormat: indexById(paymentFormats),
  skill: indexById(skills),
  citizenship: indexById(citizenships),
  language: indexById(languages),
  languageLevel: indexById(languageLevels),
  driverLicense: indexById(driverLicenses),
  educationLevel: indexById(educationLevels),
  institution: indexById(educationInstitutions),
  deletionReason: indexById(deletionReasons),
};

/**
 * Finds a specialization by its slug: 'dizajn' gives the entry with id '105', the very object that
 * byId.specialization holds. A duplicate slug would hide the earlier entry.
 */
export const specializationBySlug: ReadonlyMap<string, SpecializationDef> = new Map(
  specializations.map((s) => [s.slug, s]),
);
/**
 * The key is the status string itself, so 'employed' gives the title 'Вышел на новое место'
 * together with its colour.
 */
export const searchStatusByKey: ReadonlyMap<string, SearchStatusDef> = new Map(
  searchStatuses.map((s) => [s.status, s]),
);
