import { Accounts } from './accounts';
import { CatalogueState } from './catalogue';
import { ResetCodes } from './codes';
import { Libraries } from './libraries';
import { LtiNonces } from './lti';
import { Referrals } from './referrals';
import type { Places } from './places';
import { RecordedRequests } from './requests';
import type { Seed } from './seed';
import { SupportMessages } from './support';
import { UsageRecords } from './usage';
import { VersionCheck } from './version';

/** The service's in-memory state, one part per area. `reset()` brings back the seed exactly. */
export class DevState {
  readonly accounts: Accounts;
  readonly codes = new ResetCodes();
  /** Learners' libraries, likes, favourites and ratings. */
  readonly libraries: Libraries;
  readonly usage = new UsageRecords();
  /** Read-only, but for the archive faults that tests set. */
  readonly catalogue: CatalogueState;
  readonly version: VersionCheck;
  readonly requests = new RecordedRequests();
  /** Nonces the development LTI tool has accepted. */
  readonly ltiNonces = new LtiNonces();
  /** Read-only: the seeded referrals; registrations with a code add to them in `accounts`. */
  readonly referrals: Referrals;
  readonly support = new SupportMessages();
  /** Read-only: locations, their schools and the schools directory. */
  readonly places: Places;

  constructor(seed: Seed) {
    this.accounts = new Accounts(seed.accounts, seed.learners);
    this.libraries = new Libraries(seed.library);
    this.catalogue = new CatalogueState(seed.catalogue);
    this.version = new VersionCheck(seed.version);
    this.referrals = new Referrals(seed.referrals);
    this.places = seed.places;
  }

  reset(): void {
    this.accounts.reset();
    this.codes.reset();
    this.libraries.reset();
    this.usage.reset();
    this.catalogue.reset();
    this.version.reset();
    this.requests.reset();
    this.ltiNonces.reset();
    this.support.reset();
  }
}
