// The profile's region text for the ids a member record stores.
import { CHOOSE_REGION } from '../../shell/picker/regionField'
import { regionNames, type RegionNode } from '../../shell/picker/model'

/**
 * The field's text for stored ids: "province-city"; the province alone when its city is not
 * found; "请选择" when no province is stored (0 or absent) or none of the tree has the id.
 */
export function regionText(tree: RegionNode[], areaID: string, areaCityID: string): string {
  const { province, city } = regionNames(tree, areaID, areaCityID)
  if (areaID === '' || areaID === '0' || province === '') return CHOOSE_REGION
  return city ? `${province}-${city}` : province
}
