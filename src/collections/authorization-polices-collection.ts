import { AuthorizationPolicyModel } from "../models/authorization-policy-model";
import { BaseCollection } from "./base-collection";

/** Mirror of the "authorizationPolices" collection. */
export class _AuthorizationPolicesCollection extends BaseCollection<AuthorizationPolicyModel> {
  constructor() {
    super("authorizationPolices", (document) => new AuthorizationPolicyModel(document));
  }

  getPolicyByName(name: string): AuthorizationPolicyModel | undefined {
    return this.findOne((policy) => policy.name === name);
  }
}

export const AuthorizationPolicesCollection = new _AuthorizationPolicesCollection();
