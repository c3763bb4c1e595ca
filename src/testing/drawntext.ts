// A text as its screen's table writes it: the drawing joins a danda, an
// amount or a unit with a no-break space where the table has a blank.
export const asWritten = (drawn: string | null): string => (drawn ?? '').replace(/\u00A0/g, ' ');
