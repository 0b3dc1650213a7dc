import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';

const MODULE = 'BlOutletMapping';
const MAPPING_TOPIC = /^(Principle|Tenant|Location|DistributorCategory)_/;

const present = (code: string | null | undefined): code is string => code !== null && code !== undefined && code.trim() !== '';

/**
 * The push topics of one mapping. A topic is named only from codes the mapping has: a
 * missing code would give a name with "null" in it that every code-less device shares.
 */
export function mappingTopics(m: Pick<OutletMappingDetails, 'principleCode' | 'tenantCode' | 'locationCode' | 'categoryCode'>): string[] {
  if (!present(m.principleCode)) return [];
  const p = m.principleCode;
  const topics = [`Principle_${p}`];
  if (present(m.tenantCode)) {
    topics.push(`Tenant_${p}_${m.tenantCode}`);
    if (present(m.locationCode)) topics.push(`Location_${p}_${m.tenantCode}_${m.locationCode}`);
  }
  if (present(m.categoryCode)) topics.push(`DistributorCategory_${p}_${m.categoryCode}`);
  return topics;
}

/** Subscribes the mappings' topics, and drops the mapping topics of earlier mappings that are not among them. */
export async function subscribeMappingTopics(mappings: readonly OutletMappingDetails[]): Promise<void> {
  const push = platform().push;
  const wanted = new Set(mappings.flatMap(mappingTopics));
  try {
    for (const old of await push.subscribedTopics()) {
      if (MAPPING_TOPIC.test(old) && !wanted.has(old)) await push.unsubscribeFromTopic(old);
    }
    for (const topic of wanted) await push.subscribeToTopic(topic);
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: 'subscribeMappingTopics', exception: e });
  }
}

/** Logout and data clearing: the device leaves every topic of the outlet. */
export async function unsubscribeAllTopics(): Promise<void> {
  const push = platform().push;
  try {
    for (const topic of await push.subscribedTopics()) await push.unsubscribeFromTopic(topic);
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: 'unsubscribeAllTopics', exception: e });
  }
}
