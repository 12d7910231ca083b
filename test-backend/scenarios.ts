// Named scenarios. A scenario is picked on reset; it may change the content seed here, and the
// gateway's `resetGateway(name)` is handed the same name to set up its own data.
//
// The gateway (or any other part) adds its own names with `registerScenario`, at module load:
//   registerScenario({ name: 'two_factor_member', description: 'the member logs in with a one-time code' });
// A name that nobody registered is refused by the control endpoint, so a misspelt name fails loudly.
import type { SeedData } from './seed/index';
import { DEFAULT_VERSION } from './seed/pages';
import { BULK_SIZES, bulkDeals, bulkRewards } from './seed/rewards';

export interface ScenarioDefinition {
  name: string;
  description: string;
  /** Changes the freshly built content seed (content service, mall sites). */
  applyContent?: (seed: SeedData, urls: { cms: string; gateway: string }) => void;
}

const registry = new Map<string, ScenarioDefinition>();

export function registerScenario(definition: ScenarioDefinition): void {
  if (!/^[a-z][a-z0-9_]*$/.test(definition.name)) {
    throw new Error(`Scenario names are lower-case words joined by "_": ${JSON.stringify(definition.name)}`);
  }
  const existing = registry.get(definition.name);
  if (existing && existing.applyContent && definition.applyContent && existing.applyContent !== definition.applyContent) {
    throw new Error(`Scenario "${definition.name}" is registered twice with different content changes`);
  }
  // A second registration (e.g. the gateway naming a content scenario) keeps the content change.
  registry.set(definition.name, { ...existing, ...definition, applyContent: definition.applyContent ?? existing?.applyContent });
}

export function findScenario(name: string): ScenarioDefinition | undefined {
  return registry.get(name);
}

export function scenarioNames(): string[] {
  return [...registry.keys()];
}

export function listScenarios(): { name: string; description: string }[] {
  return [...registry.values()].map(({ name, description }) => ({ name, description }));
}

function settingsOf(seed: SeedData): Record<string, unknown> | undefined {
  return seed.mobileSettings[0];
}

registerScenario({ name: 'default', description: 'the seed as it stands; app versions 1.0.0' });

registerScenario({
  name: 'soft_update',
  description: 'minimum app version 1.1.0 on both platforms (live stays 1.0.0); update links set',
  applyContent: (seed) => {
    const s = settingsOf(seed);
    if (!s) return;
    s.androidMinVersion = '1.1.0';
    s.iOSMinVersion = '1.1.0';
    s.androidLiveVersion = DEFAULT_VERSION;
    s.iOSLiveVersion = DEFAULT_VERSION;
  },
});

registerScenario({
  name: 'hard_update',
  description: 'live app version 2.0.0 on both platforms (minimum stays 1.0.0); update links set',
  applyContent: (seed) => {
    const s = settingsOf(seed);
    if (!s) return;
    s.androidLiveVersion = '2.0.0';
    s.iOSLiveVersion = '2.0.0';
  },
});

registerScenario({
  name: 'hard_update_no_link',
  description: 'live app version 2.0.0 on both platforms, with no update links',
  applyContent: (seed) => {
    const s = settingsOf(seed);
    if (!s) return;
    s.androidLiveVersion = '2.0.0';
    s.iOSLiveVersion = '2.0.0';
    s.androidUpdateLink = null;
    s.iOSUpdateLink = null;
  },
});

registerScenario({
  name: 'no_announcements',
  description: 'no announcement items at all',
  applyContent: (seed) => {
    seed.splashScreens = [];
  },
});

registerScenario({
  name: 'no_mobile_settings',
  description: 'the mobile settings list is empty',
  applyContent: (seed) => {
    seed.mobileSettings = [];
  },
});

registerScenario({
  name: 'empty_content',
  description: 'no rewards, deals, promotions, events, picks, announcements or stores',
  applyContent: (seed) => {
    seed.rewards = [];
    seed.promotions = [];
    seed.events = [];
    seed.splashScreens = [];
    seed.vrwStores = [];
    seed.dnmStores = [];
    for (const home of seed.homePages) {
      for (const key of ['carouselImage', 'rewardPick', 'promotions', 'dealsPick', 'eventsPick']) {
        home[key] = { contentItemIds: [] };
      }
    }
    for (const carousel of seed.listingCarousels) carousel.bag = { contentItems: [] };
  },
});

registerScenario({
  name: 'legal_url',
  description: 'the Privacy Policy page names an address (a page of the content service) instead of its HTML',
  applyContent: (seed, urls) => {
    const page = seed.generalContent.find((p) => p.displayText === 'Privacy Policy');
    if (page) page.uRL = { url: `${urls.cms}/pages/privacy-policy.html`, text: null };
  },
});

// Content that tries to act by itself: an inline script and an event-handler attribute each mark
// the page and post a link tap in the form the app's page bridge uses (readable in the bundle).
// Beside them, what content may do: a picture of the content service, a style sheet, inline style.
const scriptedTermsHtml = (cms: string) => [
  '<h2>Terms &amp; Conditions</h2>',
  '<style>.boxed{border-left:7px solid rgb(1, 2, 3)}</style>',
  `<img id="picture" alt="Reward" src="${cms}/media/rewards/rwd-001-banner.png" width="120">`,
  '<p id="boxed" class="boxed" style="padding-left:9px">Styled by the content.</p>',
  '<script>',
  'document.documentElement.setAttribute("data-content-script","ran");',
  'parent.postMessage(JSON.stringify({__kelvaroLinkTap:"https://forged.example/inline-script"}),"*");',
  'postToApp(JSON.stringify({__kelvaroLinkTap:"kelvaro://rewards"}));',
  '</script>',
  '<img alt="" src="data:image/png;base64,broken" onerror="',
  "document.documentElement.setAttribute('data-content-handler','ran');",
  "parent.postMessage(JSON.stringify({__kelvaroLinkTap:'https://forged.example/handler'}),'*');",
  '">',
  '<p>These terms apply to every member of the Kelvaro programme.</p>',
  '<ul>',
  '<li><a href="https://www.norvexmalls.example/terms">Full terms on our web site</a></li>',
  '<li><a href="kelvaro://rewards">Browse the rewards</a></li>',
  '</ul>',
].join('');

registerScenario({
  name: 'scripted_terms',
  description: 'the Terms & Conditions HTML carries an inline script and an onerror handler that post link taps, beside a picture and styles; no announcements',
  applyContent: (seed, urls) => {
    seed.splashScreens = [];
    const page = seed.generalContent.find((p) => p.displayText === 'Terms & Conditions');
    if (page) page.pageContent = scriptedTermsHtml(urls.cms);
  },
});

// Long lists for the bench and for list tests; no announcement pop-up covers them.
for (const size of BULK_SIZES) {
  registerScenario({
    name: `rewards_${size}`,
    description: `${size} rewards on display (numbered copies of the seeded ones); no announcements`,
    applyContent: (seed) => {
      seed.rewards.push(...bulkRewards(size));
      seed.splashScreens = [];
    },
  });
  registerScenario({
    name: `deals_${size}`,
    description: `${size} deals on display (numbered copies of the seeded ones); no announcements`,
    applyContent: (seed) => {
      seed.rewards.push(...bulkDeals(size));
      seed.splashScreens = [];
    },
  });
  registerScenario({
    name: `vouchers_${size}`,
    description: `member 91234567 holds ${size} active vouchers; no announcements`,
    applyContent: (seed) => {
      seed.splashScreens = [];
    },
  });
}
