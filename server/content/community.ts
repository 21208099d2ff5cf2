/** A branch as the churches endpoint sends it; the capitalised keys are part of the wire format. */
export interface ChurchRecord {
  readonly name: string;
  readonly country: string;
  readonly state: string;
  readonly City: string;
  readonly Address: string;
  readonly Contact: string;
  readonly Map: string;
}

/** An upcoming event; its title travels under `bookTitle`, as the server has always sent it. */
export interface EventSeed {
  readonly datePublished: string;
  readonly bookTitle: string;
}

function mapLink(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

function church(name: string, state: string, city: string, address: string, contact: string): ChurchRecord {
  return { name, country: 'Nigeria', state, City: city, Address: address, Contact: contact, Map: mapLink(address) };
}

export const CHURCHES: readonly ChurchRecord[] = [
  church('ORLAVINE CHURCH HEADQUARTERS', 'Lagos', 'Ikeja', '12 Allen Avenue, Ikeja, Lagos', '+234 803 555 0101'),
  church('GRACE CHAPEL', 'Lagos', 'Lekki', '7 Admiralty Way, Lekki Phase 1, Lagos', '+234 803 555 0102'),
  church('New Grace Road Assembly', 'FCT', 'Abuja', '23 Aminu Kano Crescent, Wuse 2, Abuja', '+234 803 555 0103'),
  church('orlavine church port harcourt', 'Rivers', 'Port Harcourt', '45 Aba Road, Port Harcourt', '+234 803 555 0104'),
  church('Living Waters Sanctuary, Ìbàdàn', 'Oyo', 'Ibadan', '9 Ring Road, Ìbàdàn', '+234 803 555 0105'),
  church('Orlavine Church Enugu', 'Enugu', 'Enugu', '18 Ogui Road, Enugu', '+234 803 555 0106'),
  church('HOUSE OF PRAISE BENIN', 'Edo', 'Benin City', '3 Airport Road &amp; Sapele Road, Benin City', '+234 803 555 0107'),
  church('Orlavine Church Kaduna', 'Kaduna', 'Kaduna', '27 Ahmadu Bello Way, Kaduna', '+234 803 555 0108'),
];

export const EVENTS: readonly EventSeed[] = [
  { datePublished: '2027-01-10', bookTitle: 'New Year Thanksgiving Service' },
  { datePublished: '2027-01-31T16:00:00Z', bookTitle: 'Youth Praise Night' },
  // As some church servers send it: character references and all.
  { datePublished: '2027-02-14T10:00:00+01:00', bookTitle: 'Couples&#8217; Dinner &amp; Marriage Seminar' },
  { datePublished: '2027-03-28', bookTitle: 'Easter Convention 2027' },
  { datePublished: '2027-04-18T09:00:00.000Z', bookTitle: 'Children\u2019s Day Celebration' },
];
