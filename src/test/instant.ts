/** The instant every unit and component test starts at: a Wednesday afternoon in term, in India. */
export const TEST_INSTANT = new Date('2026-12-16T14:30:00+05:30');
