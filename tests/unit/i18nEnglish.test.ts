// The English catalogue says word for word what the screens' own tables say today.
import { expect, it } from 'vitest';
import { contactRows } from '../../src/data/contact';
import { moreServices } from '../../src/data/moreServices';
import { RATE_COLUMNS, stationRates } from '../../src/data/rates';
import { TIMEOUT_DESCRIPTION } from '../../src/domain/trainTimings';
import { links } from '../../src/config/links';
import { en } from '../../src/i18n/en';

const { service } = en.moreServices;
const { raipur, durg } = en.pricing;

// The pairs pick rows by position, so reordering the services, rates or contact rows means
// updating the indices here. The concession card text is read raw from the catalogue, without
// i18next filling it in, so its `{{link}}` is replaced by hand before the comparison.
it.each([
  [en.trainTimings.timeout, TIMEOUT_DESCRIPTION],
  [service.wheelchairRamp.details, moreServices[0].details],
  [service.batteryCar.details, moreServices[1].details],
  [
    service.concessionCard.details.replace('{{link}}', links.divyangjanCardRegistration),
    moreServices[2].details,
  ],
  [en.pricing.column.serial, RATE_COLUMNS[0]],
  [raipur.headLoadNote, stationRates.Raipur.headLoadNote],
  [durg.note, stationRates.Durg.informationNote],
  [en.pricing.rate.waiting, stationRates.Durg.rows[1].description],
  [en.contact.row.commercialControl, contactRows[4].label],
])('reads %j', (catalogue, shown) => {
  // Strict equality, so a changed space or punctuation mark fails as well.
  expect(catalogue).toBe(shown);
});
