// The Spanish month and day names, loaded with the first date shown in Spanish (see `dateLocale`).
import 'dayjs/locale/es-mx'
