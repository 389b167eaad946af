package cz.nolttamb.nolt;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
