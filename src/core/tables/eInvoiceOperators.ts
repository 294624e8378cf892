/** One e-invoice operator or bank: its name and its operator code (a bank's BIC or the operator's id). */
export interface EInvoiceOperator {
  text: string
  value: string
}

function row(text: string, value: string): EInvoiceOperator {
  return Object.freeze({ text, value })
}

/** The Finnish e-invoice operators and banks, in the order the billing select lists them; codes as they stand. */
export const eInvoiceOperators: readonly EInvoiceOperator[] = Object.freeze([
  row('Aktia', 'HELSFIHH'),
  row('Apix Messaging Oy', '003723327487'),
  row('Basware Oyj', 'BAWCFI22'),
  row('CGI', '003703575029'),
  row('Danske Bank Oyj', 'DABAFIHH'),
  row('Handelsbanken', 'HANDFIHH'),
  row('HighJump AS', '00885790000000418'),
  row('Open Text Oy', '003708599126'),
  row('Maventa', '003721291126'),
  row('Netbox Finland', '003726044706'),
  row('Nordea', 'NDEAFIHH'),
  row('Oma säästöpankki Oyj', 'ITELFIHH'),
  row('OP-Pohjola-ryhmä', 'OKOYFIHH'),
  row('OpusCapita Solutions Oy', 'E204503'),
  row('Pagero', '003723609900 PAGERO'),
  row('POP Pankki', 'POPFFI22'),
  row('Posti Messaging Oy', '003710948874'),
  row('PostNord Strålfors Oy', '003701150617'),
  row('Ropo Capital Oy', '003714377140'),
  row('Säästöpankit', '003722387525'),
  row('Telia Finland Oyj', '003714756079'),
  row('Tieto Oyj', '003701011385'),
  row('Åland Post Ab', '003722207029'),
])
