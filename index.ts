import { registerRootComponent } from "expo";

import { AppRoot } from "@/core/app/AppRoot";
import { notificationStartup } from "@/core/app/notificationStartup";

// Messages that arrive in the foreground need their rule before any view exists.
notificationStartup.beforeRoot();
registerRootComponent(AppRoot);
