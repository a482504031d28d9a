import { defaultTable, type LocaleTable } from '../defaultTable'

const { internal_error: _internalError, ...english } = defaultTable

const table: LocaleTable = {
  translation: {
    ...english,
    email_success: 'An e-mail has been sent.',
    gold_coins: 'Gold',
  },
}

export default table
