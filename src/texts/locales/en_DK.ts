import { defaultTable, type LocaleTable } from '../defaultTable'

const { internal_error: _internalError, ...english } = defaultTable

const table: LocaleTable = {
  translation: {
    ...english,
    email_success: 'An e-mail has been sent.',
    gold_coins: 'Gold',
    terms_line: 'By registering you accept the {terms} and the {privacy}.',
    terms_of_use: 'Terms of Use',
    privacy_policy: 'Privacy Policy',
    privacy_policy_link: 'Privacy Policy',
    delete_account: 'Delete account',
  },
}

export default table
