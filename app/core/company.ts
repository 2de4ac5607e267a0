/**
 * The records of a request: the businesses of its company list and the call statuses the
 * server reports for them.
 */

/** The fields of a company as the company list gives them; a missing field is empty. */
export interface CompanyFields {
  id: string;
  name: string;
  /** Latitude and longitude, as the server wrote them. */
  lat: string;
  lon: string;
  addr: string;
  /** Capitalised when the list is read. */
  city: string;
  state: string;
  zip: string;
  phone: string;
}

/**
 * One business of the company list, kept in `companies` of `Request` under its `id`. The
 * results screen and the results map hold references to these records, so the status poll
 * and the rating lookups change their fields in place (through `Request`, which announces it).
 */
export interface Company extends CompanyFields {
  /** Position in the company list plus 1: the number on the map marker and the list pins. */
  markerNumber: number;
  /** Label of the company's latest revealed status; "none" before the first. */
  status: string;
  /** The company's marker on the current results map, once drawn. */
  marker: object;
  infoBox: object;
  infoBoxEvent: () => void;
  /** The rating text as received when it reads as a number above 0, else 0. */
  ratingYelp: string | number;
  isYelpLoaded: 0 | 1;
  /** Absent when the answer had no count. */
  numRatingsYelp: string | undefined;
  /** Brought down to a half star. */
  ratingCitysearch: number;
  isCitysearchLoaded: false | 1;
  numRatingsCitysearch: string | undefined;
  ratingGoogle: string | number;
  isGoogleLoaded: 0 | 1;
  numRatingsGoogle: string | undefined;
  reviewsLoaded: 0;
  reviewsHTML: string;
  /** 1 once an "Accepted" status of the company has been revealed. */
  accepted: 0 | 1;
  visible: 0;
  /** 0 for the first company to accept, 1 for the second, and so on. */
  acceptedOrder: number;
  /** Vertical background position, in percent, of each source's star picture; NaN shows no stars. */
  yelpStarOffset?: number;
  citysearchStarOffset?: number;
  googleStarOffset?: number;
}

/** The four texts of a status record as the server sends them. */
export interface ServerStatus {
  /** Unique within the request; the queue and the shown list are de-duplicated by it. */
  requestStatusID: string;
  /** The long text; shown nowhere. */
  requestStatus: string;
  /** The company the status concerns; an id that reads as the number 0 completes the request. */
  companyID: string;
  /** "Calling", "Answered", "Hung Up", "Accepted", "Declined"; "Completed" on the completion. */
  requestStatusShort: string;
}

/** A status record; the display fields are added when it is revealed. */
export interface RequestStatus extends ServerStatus {
  companyName?: string;
  /** City, ", " and state. */
  location?: string;
  /** The company's marker number. */
  rel?: number | '';
  /** The status icon's class: "Hung Up" gives "hungup". */
  iconClass?: string;
}

/** A status record as the shown list holds it. */
export type RevealedStatus = Required<RequestStatus>;

function doNothing(): void {
  // Nothing calls it; the results map has a field for it.
}

/** A fresh company record with every rating and status field at its starting value. */
export function newCompany(fields: CompanyFields, markerNumber: number): Company {
  return {
    name: fields.name,
    id: fields.id,
    lat: fields.lat,
    lon: fields.lon,
    addr: fields.addr,
    city: fields.city,
    state: fields.state,
    zip: fields.zip,
    phone: fields.phone,
    markerNumber,
    status: 'none',
    marker: {},
    infoBox: {},
    infoBoxEvent: doNothing,
    ratingYelp: 0,
    isYelpLoaded: 0,
    numRatingsYelp: '',
    ratingCitysearch: 0,
    isCitysearchLoaded: false,
    numRatingsCitysearch: '',
    ratingGoogle: 0,
    isGoogleLoaded: 0,
    numRatingsGoogle: '',
    reviewsLoaded: 0,
    reviewsHTML: '',
    accepted: 0,
    visible: 0,
    acceptedOrder: 0,
  };
}
