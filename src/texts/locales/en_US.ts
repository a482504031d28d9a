import { defaultTable, type LocaleTable } from '../defaultTable'

// The American table is the English default without the error text, which falls back to it anyway.
const { internal_error: _internalError, ...english } = defaultTable

const table: LocaleTable = {
  translation: { ...english, gold_coins_one: 'Gold Coin' },
}

export default table
